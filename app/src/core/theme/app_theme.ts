import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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
  /** Material 3 light theme built around the brand blue; the app has no dark theme. */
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
}
