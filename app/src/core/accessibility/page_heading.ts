import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type Text } from 'react-native';

/**
 * The heading that names a page. In the browser the page's title becomes the document's title
 * (the router leaves the title alone), and focus moves to the heading when the page is opened, so
 * a screen reader announces the new page instead of leaving focus on the body; shown again (back
 * from a page it opened), focus returns to the control that was last focused on it.
 * Pages below the shown one stay mounted: only the focused page writes the title. Spread the
 * result on a react-native `Text`.
 */
export function usePageHeading(title: string) {
  const navigation = useContext(NavigationContext);
  const heading = useRef<Text>(null);
  const latestTitle = useRef(title);

  useLayoutEffect(() => {
    latestTitle.current = title;
    if (Platform.OS === 'web' && (navigation?.isFocused() ?? true)) document.title = title;
  }, [navigation, title]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // The control last focused on this page while it was shown (the row that opened a detail
    // page): coming back puts focus there again rather than at the top.
    let last: HTMLElement | null = null;
    const remember = (event: FocusEvent) => {
      if (navigation?.isFocused() ?? true) last = event.target as HTMLElement | null;
    };
    document.addEventListener('focusin', remember);
    let first = true;
    let pending: (() => void) | undefined;
    const show = () => {
      document.title = latestTitle.current;
      pending?.();
      const focusedBefore = document.activeElement;
      // Moving focus makes the browser lay the page out; done while a new page is being put in,
      // that lays out the whole page at once, a long task on a slow phone. After the next frame
      // the browser has laid it out on its own and the move is cheap. Focus that something else
      // moved meanwhile (a click, a field that takes focus itself) stays where it went.
      pending = afterNextFrame(() => {
        pending = undefined;
        const now = document.activeElement;
        if (now !== focusedBefore && now !== null && now !== document.body) return;
        const back =
          !first && last !== null && last.isConnected && last.getClientRects().length > 0;
        first = false;
        if (back) last?.focus();
        // The heading is at the top of what shows: nothing to scroll to.
        else (heading.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
      });
    };
    if (navigation?.isFocused() ?? true) show();
    const unsubscribe = navigation?.addListener('focus', show);
    return () => {
      pending?.();
      document.removeEventListener('focusin', remember);
      unsubscribe?.();
    };
  }, [navigation]);

  return {
    ref: heading,
    accessibilityRole: 'header' as const,
    'aria-level': 1,
    // A target for focus, not a Tab stop.
    ...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null),
  };
}

/** Runs `run` once the browser has drawn its next frame; gives the function that calls it off. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
