// The home tab's tappable controls carry a mark of their kind, a data- attribute written by the
// markup components that the client renders and the painted home paints alike. A tap on the
// painted home is kept by that mark and handed to the client's control with the same mark, so
// the class names stay the styles' own: renaming one breaks no kept tap.

/** Names the kind of a control. */
export const CONTROL_ATTRIBUTE = 'data-control';
/** Holds a waterfall card's treasure id, on the card. */
export const CARD_ATTRIBUTE = 'data-id';
/** Holds a page's path, on the page of the stack. */
export const PAGE_ATTRIBUTE = 'data-path';

/** The kinds of control a tap is kept for, in the order a tap looks for them: the tab bar lies over the cards. */
export const CONTROL_KINDS = ['tab-bar-item', 'top-button', 'home-entry', 'banner-slide', 'tab', 'card-code', 'card-picture'] as const;
export type ControlKind = (typeof CONTROL_KINDS)[number];

export const isControlKind = (value: unknown): value is ControlKind => (CONTROL_KINDS as readonly unknown[]).includes(value);

/** The attributes a markup component spreads onto a control of this kind. */
export const controlMark = (kind: ControlKind) => ({ [CONTROL_ATTRIBUTE]: kind });
/** The attributes of a card's root. */
export const cardMark = (id: number) => ({ [CARD_ATTRIBUTE]: id });
/** The attributes of a page's root; the painted home's page has no path, so nothing looking for the client's pages finds it. */
export const pageMark = (path: string | undefined) => ({ [PAGE_ATTRIBUTE]: path });

export const controlSelector = (kind: ControlKind) => `[${CONTROL_ATTRIBUTE}="${kind}"]`;
export const CARD_SELECTOR = `[${CARD_ATTRIBUTE}]`;
export const pageSelector = (path: string) => `[${PAGE_ATTRIBUTE}="${path}"]`;

/** The id of the card an element is or sits in, if any. */
export const cardIdOf = (element: Element): string | undefined => element.closest(CARD_SELECTOR)?.getAttribute(CARD_ATTRIBUTE) ?? undefined;
