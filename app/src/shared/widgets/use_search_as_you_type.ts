import { useEffect, useRef } from 'react';

/** How long typing pauses before the list follows the text. */
export const SEARCH_PAUSE_MS = 300;

/**
 * Calls `onPause` with the text once typing has paused for `pauseMs`; a key pressed before then
 * starts the wait again. The text the screen starts with is not searched: its list is already
 * being loaded. `onPause` should leave the list alone when the text asks for what is on show
 * (Enter may have searched it already).
 */
export function useSearchAsYouType(
  text: string,
  onPause: (text: string) => void,
  pauseMs = SEARCH_PAUSE_MS,
): void {
  const latest = useRef(onPause);
  useEffect(() => {
    latest.current = onPause;
  });
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => latest.current(text), pauseMs);
    return () => clearTimeout(timer);
  }, [text, pauseMs]);
}
