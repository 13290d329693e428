/*
 * Renders the button idle and busy, then carries one mounted instance through a whole request on
 * two platforms. A single `jest.fn()` per test stands for the action, so its call count shows
 * which presses got through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LoadingButton } from './loading_button';

describe('LoadingButton', () => {
  it('shows its label and runs its action when idle', () => {
    const onPressed = jest.fn();
    render(
      <LoadingButton label="Place Order" onPressed={onPressed} isLoading={false} testID="b" />,
    );
    fireEvent.press(screen.getByText('Place Order'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('b.spinner')).toBeNull();
  });

  it('while busy shows the spinner instead of the label and ignores taps', () => {
    const onPressed = jest.fn();
    render(<LoadingButton label="Place Order" onPressed={onPressed} isLoading testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('b.spinner')).toBeTruthy();
    expect(screen.queryByText('Place Order')).toBeNull();
    // The label text is unmounted while busy, so this name can only come from
    // `accessibilityLabel`, which the button sets in both states.
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeBusy();
  });

  // The two platforms reach the same result differently: on ios the busy Pressable is disabled, on
  // web it stays enabled and merely has no `onPress`. The button reads `Platform.OS` as it
  // renders, so the value is replaced before each render.
  describe.each(['ios', 'web'] as const)('on %s', (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it('keeps the same element through a request, deaf to presses until it ends', () => {
      const onPressed = jest.fn();
      const button = (isLoading: boolean) => (
        <LoadingButton label="Place Order" onPressed={onPressed} isLoading={isLoading} testID="b" />
      );
      const { rerender } = render(button(false));
      const idle = screen.getByTestId('b');
      rerender(button(true));
      // A new element would take a keyboard user's focus with the old one.
      expect(screen.getByTestId('b')).toBe(idle);
      fireEvent.press(screen.getByTestId('b'));
      expect(onPressed).not.toHaveBeenCalled();
      rerender(button(false));
      expect(screen.getByTestId('b')).toBe(idle);
      fireEvent.press(screen.getByTestId('b'));
      // A count of one also shows that the press made while busy was dropped, not held back and
      // run later.
      expect(onPressed).toHaveBeenCalledTimes(1);
    });
  });
});
