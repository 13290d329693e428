import { type AccessibilityState, Platform } from 'react-native';

/**
 * The smallest touch target: 44 × 44 points on iOS and the web, 48 × 48 dp on Android.
 */
export const MIN_TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/** The size of an icon button, which Paper draws 40 × 40 by default. */
export const ICON_TARGET = { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET } as const;

/** The hit slop that grows a control of `size` points to the smallest touch target. */
export function hitSlopFor(size: number) {
  const extra = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2));
  return { top: extra, bottom: extra, left: extra, right: extra };
}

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
