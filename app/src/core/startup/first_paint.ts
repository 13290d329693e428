/**
 * The browser build's page draws the splash itself (public/index.html, `#first-paint`), so a
 * visitor sees the mark while the bundle downloads and runs. It goes once the app's first page
 * is on show: a page reports that it drew (`firstPageDrawn`), and the splash screen, which draws
 * nothing of its own in the browser, holds it (`holdFirstPaint`) for as long as it is up, so the
 * page's splash gives way to the page the splash screen forwards to, never to an empty one.
 * Phones have their own splash (first_paint.native.ts).
 */
const FIRST_PAINT_ID = 'first-paint';

let drawn = false;
let holds = 0;

function settle(): void {
  if (!drawn || holds > 0 || typeof document === 'undefined') return;
  // The frame that shows the page is painted first; the splash goes in the next one.
  requestAnimationFrame(() => {
    if (holds === 0) document.getElementById(FIRST_PAINT_ID)?.remove();
  });
}

/** A page (or the crash screen) is on show. */
export function firstPageDrawn(): void {
  drawn = true;
  settle();
}

/** Keeps the page's splash up until the returned function is called (once or more). */
export function holdFirstPaint(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    settle();
  };
}
