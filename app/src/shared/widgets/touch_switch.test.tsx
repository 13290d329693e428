/*
 * Renders the switch at each position and checks what a user depends on: the state it announces,
 * the size of its target, and that a press asks for the opposite value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';

import { TouchSwitch } from './touch_switch';

describe('TouchSwitch', () => {
  it.each([false, true])(
    'at %j states its position, asks for the other one, and is a full touch target',
    (value) => {
      const onValueChange = jest.fn();
      render(
        <TouchSwitch
          value={value}
          onValueChange={onValueChange}
          accessibilityLabel="Online"
          testID="online"
        />,
      );
      const control = screen.getByTestId('online');
      expect(control.props.accessibilityState).toMatchObject({ checked: value });
      // toBe compares identity, so the element found by role and name has to be the very one that
      // carries the testID, the state and the size.
      expect(screen.getByRole('switch', { name: 'Online' })).toBe(control);
      const style = StyleSheet.flatten(control.props.style);
      expect(style.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      expect(style.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      fireEvent.press(control);
      expect(onValueChange).toHaveBeenCalledWith(!value);
    },
  );
});
