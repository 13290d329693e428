import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import type { ColorScheme } from '../../core/theme/app_theme';
import { useAppScheme } from '../../core/theme/theme_provider';

/**
 * What lies under the status bar: the top bars and pages of the scheme in force, or a surface
 * that stays dark in both schemes (the offline strip, a meal's photo under its scrim).
 */
export type StatusSurface = 'bars' | 'dark';

/** The icons' style: dark icons on light bars, light icons on dark ones. */
export function statusBarStyle(surface: StatusSurface, scheme: ColorScheme): StatusBarStyle {
  if (surface === 'dark') return 'light';
  return scheme === 'dark' ? 'light' : 'dark';
}

/**
 * Sets the status bar's icons for as long as it is shown; the one mounted last wins, so a page or
 * strip that puts a dark surface under the bar mounts one of its own above the app's.
 */
export function SurfaceStatusBar({ surface = 'bars' }: { surface?: StatusSurface }) {
  return <StatusBar style={statusBarStyle(surface, useAppScheme())} />;
}
