// The treasure card record shared by the home tab, search and the custom list. Its reader lives
// beside the lists' contracts, which read it from their replies; these are for the lists that
// reach a screen another way (the kept home feed, the head start's first paint).
import { treasureCard, treasureCards, type CardRibbon, type TreasureCard } from '../../../contracts/treasure-card';
import { routeAddress, type ScreenAddress } from '../../../screens';

export type { CardRibbon };
export type WaterfallCard = TreasureCard;

export function readCard(raw: unknown): WaterfallCard {
  return treasureCard.read(raw);
}

export function readCards(raw: unknown): WaterfallCard[] {
  return treasureCards.read(raw);
}

/** The screen a card opens (its `gurl`, a route), or undefined when it names none of the catalogue. */
export function cardAddress(card: Pick<WaterfallCard, 'gurl'>): ScreenAddress | undefined {
  return card.gurl ? routeAddress(card.gurl) : undefined;
}
