/**
 * The browser's page draws the splash itself (public/index.html) and keeps it over the splash
 * screen for as long as that is up, so the screen draws nothing of its own here: no second copy
 * of the mark to download and decode on every start.
 */
export function SplashArt() {
  return null;
}
