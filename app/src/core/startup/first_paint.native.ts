/** Phones show their own splash (expo-splash-screen, main.tsx); there is no page to clear. */
export function firstPageDrawn(): void {}

export function holdFirstPaint(): () => void {
  return () => undefined;
}
