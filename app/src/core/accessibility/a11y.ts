import { type AccessibilityState, Platform } from 'react-native';

/**
 * The smallest touch target: 44 × 44 points on iOS and the web, 48 × 48 dp on Android.
 */
export const MIN_TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/** The size of an icon button, which Paper draws 40 × 40 by default. */
export const ICON_TARGET = { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET } as const;

/**
 * A control's state for both builds: phones read `accessibilityState`; react-native-web drops
 * it and only writes the `aria-*` attributes, so both are given.
 */
export function stateProps({
  pressed,
  ...state
}: {
  checked?: boolean;
  selected?: boolean;
  /** A toggle button's state: aria-pressed on the web, `selected` on phones (which have no pressed). */
  pressed?: boolean;
  disabled?: boolean;
  expanded?: boolean;
}) {
  const accessibilityState: AccessibilityState =
    pressed === undefined ? { ...state } : { ...state, selected: pressed };
  return {
    accessibilityState,
    'aria-pressed': pressed,
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
  };
}

/** Hides a view and everything in it from screen readers (icons, pictures that repeat a text). */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

interface KeyEventLike {
  readonly key: string;
  readonly target?: unknown;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Space for a control that the browser build only presses on Enter: react-native-web answers
 * Space on buttons alone, while switches and tabs take both keys. Spread on the Pressable.
 */
export function spacePresses(onPress: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}

const NEXT_KEYS: Record<string, number> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/**
 * Arrow keys move focus among the items of a group (the tabs of a tab list, the items of a menu),
 * wrapping at either end; Home and End go to the first and the last. `itemSelector` finds the
 * items inside the group, `groupSelector` the group around the focused item.
 */
export function arrowKeysMoveFocus(
  event: KeyEventLike,
  groupSelector: string,
  itemSelector: string,
): boolean {
  if (Platform.OS !== 'web') return false;
  // The handler may sit on the item itself or on the group around the items.
  const target = (event.target ?? event.currentTarget) as HTMLElement | null;
  const at = target?.closest?.<HTMLElement>(itemSelector) ?? null;
  const group = at?.closest?.(groupSelector);
  if (!at || !group) return false;
  const items = Array.from(group.querySelectorAll<HTMLElement>(itemSelector)).filter(
    (item) => item.getAttribute('aria-disabled') !== 'true',
  );
  const index = items.indexOf(at);
  if (index < 0 || items.length === 0) return false;
  let next: number;
  if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = items.length - 1;
  else if (event.key in NEXT_KEYS)
    next = (index + NEXT_KEYS[event.key] + items.length) % items.length;
  else return false;
  event.preventDefault();
  items[next].focus();
  return true;
}

/** A heading of a section, below the page's one first-level heading. Spread on a `Text`. */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as const;

/**
 * In the browser build, moves focus to the element with `testID` (the first of several that is
 * shown) once the page has drawn it, so focus lands on the control that matters after an action
 * instead of dropping to the page. With `onlyIfLost`, only when focus is on the page itself (the
 * pressed button went away). Phones keep the screen reader's own place.
 */
export function focusWhenShown(testID: string | readonly string[], onlyIfLost = false): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const wanted = typeof testID === 'string' ? [testID] : testID;
  let tries = 0;
  const attempt = () => {
    // Focus the person has moved on their own (a live refresh changed the page) stays put.
    const active = document.activeElement;
    const kept = onlyIfLost && active && active !== document.body && active.isConnected;
    const target = kept
      ? undefined
      : wanted
          .map((id) =>
            Array.from(
              document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`),
            ).find(
              (element) => element.offsetParent !== null || element.getClientRects().length > 0,
            ),
          )
          .find((element) => element !== undefined);
    if (target) {
      target.focus();
      return;
    }
    // The control may be drawn a few frames later (a list refreshed, a menu closed), and the
    // pressed one may still be on the page until then.
    tries += 1;
    if (tries < 60) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/** Whether a key event is Escape, which closes the list or menu it is pressed in. */
export function isEscape(event: { readonly key: string }): boolean {
  return event.key === 'Escape' || event.key === 'Esc';
}
