// The picture a card shows when its record has none.
export const CARD_PLACEHOLDER = '/static/card-placeholder.svg';
