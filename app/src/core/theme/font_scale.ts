/**
 * How the app meets the phone's text size. Text grows with it everywhere a layout can grow; these
 * are the few places that cannot, and where a row changes its shape instead.
 */

/** A count on a badge or a status pill: a fixed shape that a larger text would burst. */
export const BADGE_FONT_SCALE = 1.3;

/** Tab labels: the bar keeps the height of its icons and one line of label. */
export const TAB_LABEL_FONT_SCALE = 1.3;

/** From this text size on, a card's price stands on a line of its own rather than beside others. */
export const STACKED_FONT_SCALE = 1.5;

/** Prices shrink to fit their line rather than lose a digit, down to this share of their size. */
export const PRICE_MIN_SCALE = 0.5;
