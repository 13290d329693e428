import { LightPalette } from '@/core/theme/app_theme';

/** The phone's splash (app.json, expo-splash-screen): its mark's width and background. */
export const SPLASH = {
  width: 200,
  background: '#FFFFFF',
  tint: LightPalette.primary,
  text: LightPalette.text,
} as const;
