/**
 * How much of a virtualised list is drawn, sized for a cheap phone: a slow CPU spends a second
 * or more on a few dozen cards, and every card drawn asks for its picture. A list mounts what
 * starts its first screen, keeps half a screen to a screen drawn on either side of what is seen,
 * and adds one row at a time between frames, so a tap never waits behind a long render.
 */

/**
 * A page's vertical list of sections or rows: its first section, then half a screen drawn on
 * either side of what is seen.
 */
export const PAGE_LIST_WINDOW = {
  initialNumToRender: 2,
  maxToRenderPerBatch: 1,
  windowSize: 2,
  updateCellsBatchingPeriod: 50,
} as const;

/** A horizontal row of cards inside such a list: two cards fill a phone's width. */
export const CARD_ROW_WINDOW = {
  initialNumToRender: 2,
  maxToRenderPerBatch: 1,
  windowSize: 2,
  updateCellsBatchingPeriod: 50,
} as const;

/**
 * A list that loads page after page: a screenful at first, one screen kept drawn on either side
 * of what is seen, a few rows added between frames. However many pages came, the rows drawn stay
 * about three screens' worth beside the first screenful, which the list keeps for a jump to the top.
 */
export const PAGED_LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  windowSize: 3,
  updateCellsBatchingPeriod: 50,
} as const;
