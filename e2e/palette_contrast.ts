/**
 * The palette's colour pairs that stay below 4.5:1 because the colours are the product's own
 * (brand blue, the muted grey, the error red, green and amber where the design fixes them).
 * docs/accessibility.md lists them with their figures; colours as axe-core reports them.
 */
export const PALETTE_CONTRAST: readonly { text: string; background: string; ratio: number }[] = [
  { text: '#007bff', background: '#ffffff', ratio: 3.98 },
  { text: '#007bff', background: '#f8fafc', ratio: 3.8 },
  { text: '#ffffff', background: '#007bff', ratio: 3.98 },
  // The same button while its hover or press layer fades out.
  { text: '#ffffff', background: '#0f83ff', ratio: 3.67 },
  { text: '#6c757d', background: '#f8fafc', ratio: 4.48 },
  { text: '#ef4444', background: '#ffffff', ratio: 3.76 },
  { text: '#ef4444', background: '#f8fafc', ratio: 3.6 },
  { text: '#22c55e', background: '#ffffff', ratio: 2.28 },
  { text: '#f59e0b', background: '#ffffff', ratio: 2.15 },
  { text: '#f59e0b', background: '#f8fafc', ratio: 2.05 },
  { text: '#22c55e', background: '#f8fafc', ratio: 2.18 },
];
