import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Whether a switch is on, on either phone platform: iOS's host switch holds the position in
 * `value`, Android's in `on`; the app's own touch switch states it as `checked`.
 */
export function isSwitchOn(element: ReactTestInstance): boolean {
  const { value, on, accessibilityState } = element.props as {
    value?: boolean;
    on?: boolean;
    accessibilityState?: { checked?: boolean };
  };
  return Boolean(value ?? on ?? accessibilityState?.checked);
}
