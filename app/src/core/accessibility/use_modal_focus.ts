import { type RefObject, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const FIELDS = 'input:not([disabled]), textarea:not([disabled])';
const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex="0"], a[href]';

/**
 * Makes a view a modal dialog in the browser build: the rest of the page is inert (no clicks, no
 * Tab stops, hidden from screen readers), focus moves to the dialog's first control, Escape
 * closes it, and focus goes back to where it was when it closes. Phones get the same from the
 * modal view itself (`accessibilityViewIsModal`, the back button).
 */
export function useModalFocus(dialog: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const node = dialog.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const before = document.activeElement as HTMLElement | null;

    // Every sibling of the dialog and of each of its ancestors is the page behind it.
    const madeInert: HTMLElement[] = [];
    for (let at: HTMLElement | null = node; at && at !== document.body; at = at.parentElement) {
      const parent: HTMLElement | null = at.parentElement;
      if (!parent) break;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === at || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        madeInert.push(sibling);
      }
    }
    // The first field when there is one (what the dialog is for), else its first control.
    (
      node.querySelector<HTMLElement>(FIELDS) ?? node.querySelector<HTMLElement>(FOCUSABLE)
    )?.focus();

    // Tab and Shift+Tab wrap around inside the dialog rather than leave the page.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !node.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !node.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capture: react-native-web's text fields stop every key event from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      for (const element of madeInert) element.inert = false;
      if (before && before.isConnected) before.focus();
    };
  }, [dialog]);
}
