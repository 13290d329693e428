import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

import type { ColorScheme } from '@/core/theme/app_theme';
import { useAppScheme } from '@/core/theme/theme_provider';

/**
 * What lies under the status bar: the top bars and pages of the scheme in force, a surface that
 * stays dark in both schemes (the offline strip, a meal's photo under its scrim), or one that
 * stays light in both (the splash, which matches the phone's own).
 */
export type StatusSurface = 'bars' | 'dark' | 'light';

/** The icons' style: dark icons on light bars, light icons on dark ones. */
export function statusBarStyle(surface: StatusSurface, scheme: ColorScheme): StatusBarStyle {
  if (surface === 'dark') return 'light';
  if (surface === 'light') return 'dark';
  return scheme === 'dark' ? 'light' : 'dark';
}

/**
 * Sets the status bar's icons for as long as it is shown; the one mounted last wins, so a page or
 * strip that puts a dark surface under the bar mounts one of its own above the app's.
 */
export function SurfaceStatusBar({ surface = 'bars' }: { surface?: StatusSurface }) {
  return <StatusBar style={statusBarStyle(surface, useAppScheme())} />;
}
