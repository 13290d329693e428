/**
 * Darker shades of palette colours for the places where the palette colour itself falls short of
 * 4.5:1: text on a tint of its own colour, white on a small coloured mark. Each keeps its
 * colour's hue.
 */
export const StrongColors = {
  /** The error red as text on the error banner's pink (4.8:1) and under white text (5.6:1). */
  error: '#D01212',
  /** The muted grey as text on the amber instructions box (5:1). */
  mutedOnWarning: '#616971',
} as const;
