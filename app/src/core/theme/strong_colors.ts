/**
 * Marks that look the same in both schemes: a small coloured badge under white text carries its
 * own contrast, whatever the page behind it.
 */
export const StrongColors = {
  /** The red under white text: the unread badge, a destructive dialog button (5.6:1). */
  error: '#D01212',
} as const;
