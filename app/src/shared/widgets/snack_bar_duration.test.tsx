/*
 * Pins how long a message stays in the snack bar, under fake timers so that no test waits in real
 * time. showWith sets the screen reader's state, mounts a button that shows the message, presses
 * it and lets 300 ms pass; after then moves the clock on, and the tests look for the text. The
 * screen reader matters only together with a button: such a message stays until it is closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { renderWithApp } from '@test/render';

import { type SnackBarAction, useSnackBar } from './snack_bar';

function Shows({ action }: { action?: SnackBarAction }) {
  const show = useSnackBar();
  return (
    <Pressable onPress={() => show('New order #34', action)} testID="show">
      <Text>show</Text>
    </Pressable>
  );
}

const open = { label: 'Open', accessibilityLabel: 'Open order #34', onPress: jest.fn() };

describe('the snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function showWith(screenReader: boolean, action?: SnackBarAction) {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
    renderWithApp(<Shows action={action} />);
    // Lets the mocked answer, a promise, settle before the press, so the message is shown with the
    // screen reader's state known.
    await act(async () => {});
    // The region that screen readers follow is there before any message.
    expect(screen.getByTestId('snackbar.live').props['aria-live']).toBe('polite');
    fireEvent.press(screen.getByTestId('show'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByText('New order #34')).toBeOnTheScreen();
  }

  const after = async (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it.each([
    ['a plain message, screen reader off', false, undefined, 4_500],
    ['a plain message, screen reader on', true, undefined, 4_500],
    ['a message with a button, screen reader off', false, open, 8_500],
  ])('%s leaves by itself', async (_, reader, action, leaves) => {
    await showWith(reader, action);
    // With 4,500 the clock stands at 300 + 3,500 = 3,800 ms here, still shown, and at 5,300 ms
    // after the next step, gone; with 8,500 the two checks fall at 7,800 and 9,300 ms.
    await after(leaves - 1_000);
    expect(screen.queryByText('New order #34')).toBeOnTheScreen();
    await after(1_500);
    expect(screen.queryByText('New order #34')).toBeNull();
  });

  it('with a screen reader on, a message with a button stays until it is closed', async () => {
    await showWith(true, open);
    await after(60_000);
    expect(screen.getByText('New order #34')).toBeOnTheScreen();
    // The button names what it opens; the close button is named too.
    expect(screen.getByTestId('snackbar.action').props.accessibilityLabel).toBe('Open order #34');
    fireEvent.press(screen.getByLabelText('Close'));
    await after(500);
    expect(screen.queryByText('New order #34')).toBeNull();
  });
});
