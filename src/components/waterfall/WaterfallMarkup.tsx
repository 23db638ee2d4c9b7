// The markup of the two-column waterfall and its cards, without hooks: React renders it in the
// client (Waterfall.tsx, WaterfallCard.tsx add the memoising), and the inline boot script paints
// the first screen from it before the client has loaded.
import type { ComponentType } from 'react';
import { cardMark, controlMark } from '../../runtime/view/control-marks';
import type { IconView } from '../../runtime/view/icon-slot';
import type { WaterfallCard as Card } from './card';
import { pressable } from '../a11y/pressable';
import { CARD_PLACEHOLDER } from './card-picture';

export interface WaterfallCardMarkupProps {
  card: Card;
  /** Greatest picture box height, px. */
  maxPictureHeight: number;
  Icon: IconView;
  onOpen?(card: Card): void;
  /** The type-5 reward line: opens the code popup for the card's id. */
  onCodeEntry?(id: number): void;
  /** Search shows no eye and view count on type-5 cards. */
  hideCountOnCodeCards?: boolean;
}

export function WaterfallCardMarkup({ card, maxPictureHeight, Icon, onOpen, onCodeEntry, hideCountOnCodeCards }: WaterfallCardMarkupProps) {
  const coded = card.type === 5;
  const height = Math.max(0, Math.min(card.imgh, maxPictureHeight));
  const ribbon = card.bclass > 0 ? card.bclassn : null;
  return (
    <article className="wf-card" {...cardMark(card.id)}>
      <div className="wf-card-picture" {...controlMark('card-picture')} style={{ height }} {...pressable(() => onOpen?.(card), 'link')} aria-label={card.title}>
        <img src={card.img || CARD_PLACEHOLDER} alt="" loading="lazy" decoding="async" draggable={false} />
      </div>
      <div className="wf-card-title">
        {card.ftitle && <span className="wf-card-ftitle">{card.ftitle}</span>}
        {card.title}
      </div>
      <div className="wf-card-owner">
        {card.headp && <img className="wf-card-head" src={card.headp} alt="" loading="lazy" decoding="async" />}
        <span className="wf-card-name">{card.name}</span>
        {!(coded && hideCountOnCodeCards) && (
          <span className="wf-card-count">
            <Icon name="eye" />
            {card.count}
          </span>
        )}
      </div>
      {coded ? (
        <div className="wf-card-reward wf-card-code" {...controlMark('card-code')} {...pressable(() => onCodeEntry?.(card.id))}>
          <span className="wf-card-code-text">请输入秘钥</span>
          {card.getnum !== '' && (
            <span className="wf-card-finds">
              {card.getnum}/{card.getnumall}
            </span>
          )}
        </div>
      ) : (
        <div className="wf-card-reward">
          {card.money && <span className="wf-card-money">{card.money}</span>}
          {card.exp && <span className="wf-card-exp">{card.exp}</span>}
          <span className="wf-card-finds">
            {card.getnum}/{card.getnumall}
          </span>
        </div>
      )}
      {ribbon && (
        <div className="wf-card-ribbon" style={{ color: ribbon.color, background: ribbon.background }}>
          {ribbon.text}
        </div>
      )}
    </article>
  );
}

export type CardHandlers = Omit<WaterfallCardMarkupProps, 'card'>;

export interface ColumnMarkupProps extends CardHandlers {
  cards: readonly Card[];
  /** The card as the caller renders it (the client's is memoised). */
  Card?: ComponentType<WaterfallCardMarkupProps>;
}

export function ColumnMarkup({ cards, Card = WaterfallCardMarkup, ...handlers }: ColumnMarkupProps) {
  return (
    <div className="wf-column">
      {cards.map((card) => (
        <Card key={card.key} card={card} {...handlers} />
      ))}
    </div>
  );
}

export interface WaterfallMarkupProps extends CardHandlers {
  left: readonly Card[];
  right: readonly Card[];
  Column?: ComponentType<ColumnMarkupProps>;
}

export function WaterfallMarkup({ left, right, Column = ColumnMarkup, ...handlers }: WaterfallMarkupProps) {
  return (
    <div className="wf">
      <Column cards={left} {...handlers} />
      <Column cards={right} {...handlers} />
    </div>
  );
}
