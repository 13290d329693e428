import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Whether a switch is on, on either phone platform: iOS's host switch holds the position in
 * `value`, Android's in `on`.
 */
export function isSwitchOn(element: ReactTestInstance): boolean {
  const { value, on } = element.props as { value?: boolean; on?: boolean };
  return Boolean(value ?? on);
}
