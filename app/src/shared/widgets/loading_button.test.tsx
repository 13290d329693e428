import { fireEvent, render, screen } from '@testing-library/react-native';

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
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeDisabled();
  });
});
