import {
  AppPalettes,
  blend,
  type ColorScheme,
  contrastRatio,
  type Palette,
  type StatusHue,
} from './app_theme';

type Pair = readonly [name: string, text: (p: Palette) => string, on: (p: Palette) => string];

const TEXT = 4.5;
const MARK = 3; // icons, large text and control boundaries

const HUES: readonly StatusHue[] = [
  'warning',
  'primary',
  'secondary',
  'success',
  'error',
  'textSecondary',
];
const GROUNDS = [
  ['page', (p: Palette) => p.background],
  ['card', (p: Palette) => p.surface],
] as const;
// The secondary orange marks badges only (below), never text of its own.
const INKS = ['text', 'textSecondary', 'primary', 'error', 'success', 'warning'] as const;

/** Every pair of colours the screens draw text with, and what each must reach. */
const PAIRS: readonly (readonly [...Pair, number])[] = [
  ...INKS.flatMap((ink) =>
    GROUNDS.map(
      ([ground, on]) => [`${ink} on the ${ground}`, (p: Palette) => p[ink], on, TEXT] as const,
    ),
  ),
  ['a filled button label', (p) => p.onPrimary, (p) => p.primary, TEXT],
  ['the offline strip', (p) => p.onBanner, (p) => p.banner, TEXT],
  ['a chosen chip', (p) => p.text, (p) => p.selectedFill, TEXT],
  ['a missing picture’s mark', (p) => p.textSecondary, (p) => p.placeholder, MARK],
  ...HUES.flatMap((hue) =>
    GROUNDS.map(
      ([ground, on]) =>
        [
          `a ${hue} badge on the ${ground}`,
          (p: Palette) => p.statusText[hue],
          (p: Palette) => blend(p[hue], 0.12, on(p)),
          TEXT,
        ] as const,
    ),
  ),
];

/**
 * The light palette's own pairs that stay below their figure: the product's colours, listed with
 * their ratios in docs/accessibility.md ("Palette contrast"). The dark palette has none.
 */
const ACCEPTED_LIGHT: Readonly<Record<string, number>> = {
  'primary on the page': 3.8,
  'primary on the card': 3.98,
  'a filled button label': 3.98,
  'textSecondary on the page': 4.48,
  'error on the page': 3.6,
  'error on the card': 3.76,
  'success on the page': 2.18,
  'success on the card': 2.28,
  'warning on the page': 2.05,
  'warning on the card': 2.15,
};

const cases = (scheme: ColorScheme) =>
  PAIRS.map(([name, text, on, min]) => {
    const palette = AppPalettes[scheme];
    return [name, text(palette), on(palette), min] as const;
  });

describe('palette contrast', () => {
  it.each(cases('dark'))('dark: %s (%s on %s) reaches %s:1', (_, text, on, min) => {
    expect(contrastRatio(text, on)).toBeGreaterThanOrEqual(min);
  });

  it.each(cases('light'))(
    'light: %s (%s on %s) reaches %s:1, or is one of the listed palette pairs',
    (name, text, on, min) => {
      const ratio = contrastRatio(text, on);
      if (Object.hasOwn(ACCEPTED_LIGHT, name)) {
        // The listed figure is the one the docs show; a change of colour must update both.
        expect(ratio).toBeLessThan(min);
        expect(ratio).toBeCloseTo(ACCEPTED_LIGHT[name], 1);
      } else {
        expect(ratio).toBeGreaterThanOrEqual(min);
      }
    },
  );

  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#007BFF', '#FFFFFF', 3.98],
    ['#6C757D', '#F8FAFC', 4.48],
  ])('measures %s on %s as %s:1, in either order', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('lays a tint over its ground', () => {
    expect(blend('#007BFF', 0.12, '#FFFFFF')).toBe('#E0EFFF');
    expect(blend('#FFFFFF', 0, '#0F172A')).toBe('#0F172A');
  });
});
