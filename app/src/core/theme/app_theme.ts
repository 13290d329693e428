import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The palette; screens use the same values for their own texts and marks. */
export const AppColors = {
  primary: '#007BFF',
  secondary: '#FF6B35',
  error: '#EF4444',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  text: '#1A1A1A',
  textSecondary: '#6C757D',
  border: '#E5E7EB',
  warning: '#F59E0B',
  success: '#22C55E',
} as const;

export type ColorScheme = 'light' | 'dark';

/** The hues whose labels sit on a light tint of themselves (status badges). */
export type StatusHue = 'warning' | 'primary' | 'secondary' | 'success' | 'error' | 'textSecondary';

/** Every colour a screen draws with, in one scheme. */
export interface Palette {
  readonly primary: string;
  readonly secondary: string;
  readonly error: string;
  readonly background: string;
  readonly surface: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly border: string;
  readonly warning: string;
  readonly success: string;
  /** Texts and marks on a filled primary control. */
  readonly onPrimary: string;
  /** A chosen chip or address: a pale shade of the primary. */
  readonly selectedFill: string;
  /** Where a picture is missing or still loading. */
  readonly placeholder: string;
  /** The offline strip: dark in both schemes, so the status bar's light icons stay legible on it. */
  readonly banner: string;
  readonly onBanner: string;
  /** A badge's label over a 12 % tint of its hue. */
  readonly statusText: Readonly<Record<StatusHue, string>>;
}

/**
 * The light scheme: the palette, with the shades that its hues take where a text of theirs needs
 * 4.5:1 on their own tint.
 */
export const LightPalette: Palette = {
  ...AppColors,
  onPrimary: '#FFFFFF',
  selectedFill: '#D7E6FF',
  placeholder: '#E5E7EB',
  banner: AppColors.text,
  onBanner: AppColors.surface,
  statusText: {
    warning: '#966106',
    primary: '#0065D1',
    secondary: '#C63500',
    success: '#167D3C',
    error: '#D01212',
    textSecondary: '#616971',
  },
};

/**
 * The dark scheme, from the same hues: lighter shades of the brand colours, every text 4.5:1 or
 * more on the page and on a card, and filled controls with dark labels.
 */
export const DarkPalette: Palette = {
  primary: '#5AA9FF',
  secondary: '#FF8A5C',
  error: '#FF7B7B',
  background: '#0F172A',
  surface: '#1E293B',
  text: '#F1F5F9',
  textSecondary: '#A3AEBD',
  border: '#334155',
  warning: '#FBBF24',
  success: '#4ADE80',
  onPrimary: '#001B3D',
  selectedFill: '#1E3A5F',
  placeholder: '#334155',
  banner: '#020617',
  onBanner: '#FFFFFF',
  statusText: {
    warning: '#FBBF24',
    primary: '#5AA9FF',
    secondary: '#FF8A5C',
    success: '#4ADE80',
    error: '#FF7B7B',
    textSecondary: '#A3AEBD',
  },
};

export const AppPalettes: Readonly<Record<ColorScheme, Palette>> = {
  light: LightPalette,
  dark: DarkPalette,
};

/** `color` at `opacity` (0..1) as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha.toUpperCase()}`;
}

export const AppShapes = {
  fieldRadius: 12,
  buttonRadius: 12,
  buttonHeight: 52,
  cardRadius: 16,
} as const;

export class AppTheme {
  /** Material 3 light theme built around the brand blue. */
  static get light(): MD3Theme {
    return {
      ...MD3LightTheme,
      roundness: 3,
      colors: {
        ...MD3LightTheme.colors,
        primary: AppColors.primary,
        onPrimary: '#FFFFFF',
        primaryContainer: '#D7E6FF',
        onPrimaryContainer: '#001B3D',
        secondary: AppColors.secondary,
        onSecondary: '#FFFFFF',
        secondaryContainer: '#FFDBCF',
        onSecondaryContainer: '#390C00',
        background: AppColors.background,
        surface: AppColors.surface,
        onSurface: AppColors.text,
        onSurfaceVariant: AppColors.textSecondary,
        surfaceVariant: '#F1F5F9',
        outline: AppColors.border,
        outlineVariant: AppColors.border,
        error: AppColors.error,
        onError: '#FFFFFF',
        elevation: {
          ...MD3LightTheme.colors.elevation,
          level0: 'transparent',
          level1: AppColors.surface,
          level2: AppColors.surface,
          level3: AppColors.surface,
        },
      },
    };
  }

  /** Paper's Material 3 dark theme over the dark palette. */
  static get dark(): MD3Theme {
    const p = DarkPalette;
    return {
      ...MD3DarkTheme,
      roundness: 3,
      colors: {
        ...MD3DarkTheme.colors,
        primary: p.primary,
        onPrimary: p.onPrimary,
        primaryContainer: p.selectedFill,
        onPrimaryContainer: '#D7E6FF',
        secondary: p.secondary,
        onSecondary: '#2B0A00',
        secondaryContainer: '#6B2A12',
        onSecondaryContainer: '#FFDBCF',
        background: p.background,
        surface: p.surface,
        onSurface: p.text,
        onSurfaceVariant: p.textSecondary,
        surfaceVariant: '#273449',
        outline: '#64748B',
        outlineVariant: p.border,
        error: p.error,
        onError: '#2D0000',
        inverseSurface: p.text,
        inverseOnSurface: p.background,
        inversePrimary: AppColors.primary,
        elevation: {
          ...MD3DarkTheme.colors.elevation,
          level0: 'transparent',
          level1: p.surface,
          level2: p.surface,
          level3: '#273449',
        },
      },
    };
  }

  static of(scheme: ColorScheme): MD3Theme {
    return scheme === 'dark' ? AppTheme.dark : AppTheme.light;
  }
}

/** The contrast ratio of two opaque #RRGGBB colours, 1 to 21 (WCAG 2). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** `color` at `opacity` laid over the opaque `under`, as #RRGGBB. */
export function blend(color: string, opacity: number, under: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `#${[1, 3, 5]
    .map((i) =>
      Math.round(channel(color, i) * opacity + channel(under, i) * (1 - opacity))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}
