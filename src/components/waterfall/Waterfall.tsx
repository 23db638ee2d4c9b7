// Two columns of treasure cards, each half the width. Columns and cards are memoised and the
// screen replaces a column's list when a card joins it, so a layout step renders only the
// column that grew and, in it, only the new card.
import { memo } from 'react';
import type { WaterfallCard as Card } from './card';
import { WaterfallCard, type WaterfallCardProps } from './WaterfallCard';
import './waterfall.css';

type CardHandlers = Omit<WaterfallCardProps, 'card'>;

export interface WaterfallProps extends CardHandlers {
  left: readonly Card[];
  right: readonly Card[];
}

const Column = memo(function Column({ cards, ...handlers }: CardHandlers & { cards: readonly Card[] }) {
  return (
    <div className="wf-column">
      {cards.map((card) => (
        <WaterfallCard key={card.key} card={card} {...handlers} />
      ))}
    </div>
  );
});

export function Waterfall({ left, right, ...handlers }: WaterfallProps) {
  return (
    <div className="wf">
      <Column cards={left} {...handlers} />
      <Column cards={right} {...handlers} />
    </div>
  );
}
