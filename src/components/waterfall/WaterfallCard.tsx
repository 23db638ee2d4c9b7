// One treasure card of a two-column waterfall. Cards never change after placement, so each is
// memoised: adding a card renders only the new one.
import { memo } from 'react';
import { AppIcon } from '../../runtime/view/icons';
import type { WaterfallCard as Card } from './card';
import { WaterfallCardMarkup, type WaterfallCardMarkupProps } from './WaterfallMarkup';

import { CARD_PLACEHOLDER } from './card-picture';

export { CARD_PLACEHOLDER };

export interface WaterfallCardProps extends Omit<WaterfallCardMarkupProps, 'Icon' | 'onOpen' | 'onCodeEntry'> {
  onOpen(card: Card): void;
  onCodeEntry(id: number): void;
}

function WaterfallCardView(props: WaterfallCardProps) {
  return <WaterfallCardMarkup {...props} Icon={AppIcon} />;
}

export const WaterfallCard = memo(WaterfallCardView);
