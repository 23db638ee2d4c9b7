// Two columns of treasure cards, each half the width. Columns and cards are memoised and the
// screen replaces a column's list when a card joins it, so a layout step renders only the
// column that grew and, in it, only the new card.
import { memo } from 'react';
import { AppIcon } from '../../runtime/view/icons';
import type { WaterfallCard as Card } from './card';
import { WaterfallCard, type WaterfallCardProps } from './WaterfallCard';
import { ColumnMarkup, WaterfallMarkup, type ColumnMarkupProps } from './WaterfallMarkup';
import './waterfall.css';

type CardHandlers = Omit<WaterfallCardProps, 'card'>;

export interface WaterfallProps extends CardHandlers {
  left: readonly Card[];
  right: readonly Card[];
}

const Column = memo(function Column(props: ColumnMarkupProps) {
  return <ColumnMarkup {...props} Card={WaterfallCard as ColumnMarkupProps['Card']} />;
});

export function Waterfall(props: WaterfallProps) {
  return <WaterfallMarkup {...props} Icon={AppIcon} Column={Column} />;
}
