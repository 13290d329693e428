/*
 * Checks which optional parts of the placeholder are drawn: the button needs both a label and a
 * handler, the message needs just its text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './empty_state';

describe('EmptyState', () => {
  // Each row gives the case's name, the label, whether a handler is passed, and whether the button
  // must appear.
  it.each([
    ['a label and an action', 'Retry', true, true],
    ['a label without an action', 'Retry', false, false],
    ['an action without a label', undefined, true, false],
  ])('with %s', async (_, actionLabel, withAction, shown) => {
    const onAction = jest.fn();
    render(
      <EmptyState
        icon="cart-outline"
        title="Your cart is empty"
        actionLabel={actionLabel}
        onAction={withAction ? onAction : undefined}
      />,
    );
    // Waiting lets the icon font settle inside act.
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    // The query returns null for a missing button instead of throwing, so one check serves the
    // rows with and without it.
    const button = screen.queryByTestId('empty.action');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.press(button);
      expect(onAction).toHaveBeenCalled();
    }
  });

  it('shows the message only when given', async () => {
    const { rerender } = render(<EmptyState icon="alert" title="Could not load" />);
    await screen.findByText('Could not load');
    expect(screen.queryByText('Check your connection')).toBeNull();
    // Updates the same mounted element, so this also covers a message that arrives after the first
    // draw.
    rerender(<EmptyState icon="alert" title="Could not load" message="Check your connection" />);
    expect(screen.getByText('Check your connection')).toBeTruthy();
  });
});
