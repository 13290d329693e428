/**
 * Marks that look the same in both schemes: a small coloured badge under white text carries its
 * own contrast, whatever the page behind it.
 */
export const StrongColors = {
  /** The unread badge's red under white text (5.6:1). */
  error: '#D01212',
} as const;
