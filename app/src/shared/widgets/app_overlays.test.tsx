/*
 * Checks where a menu lands on the screen, and how the menu and the confirm dialog treat a tap
 * outside. The placement cases call `menuPlace` directly with plain numbers, so nothing is
 * rendered or measured. The overlay cases render real components and look each backdrop up twice:
 * a default query must miss it, and one that includes hidden elements must find it so that it can
 * be pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { renderWithApp } from '@test/render';

import { AppMenu, menuPlace } from './app_menu';
import { ConfirmDialog } from './confirm_dialog';

describe('menuPlace', () => {
  const screenSize = { width: 400, height: 800 };
  const insets = { top: 40, bottom: 30 };
  const menu = { width: 200, height: 120 };
  // With these sizes a menu's left stays within 8 to 192 (400 - 8 - 200) and its top within 48 to
  // 642. At x 350 the menu would end at 550, so it right-aligns at 350 + 44 - 200 = 194 and is
  // then held to 192. At y 700 it would end at 820, past the floor of 762, so it moves up to 700 +
  // 44 - 120 = 624.
  it.each([
    ['opens over the anchor from its top left', { x: 20, y: 100 }, { left: 20, top: 100 }],
    // Right-aligned with the anchor, then kept off the edge.
    ['moves left of an anchor at the right edge', { x: 350, y: 100 }, { left: 192, top: 100 }],
    // Bottom-aligned with the anchor (44 high) rather than under the home indicator.
    ['moves up from an anchor near the bottom', { x: 20, y: 700 }, { left: 20, top: 624 }],
    ['stays below the status bar', { x: 20, y: 10 }, { left: 20, top: 48 }],
    ['stays off the left edge', { x: 0, y: 100 }, { left: 8, top: 100 }],
  ])('%s', (_, at, expected) => {
    expect(menuPlace({ ...at, width: 44, height: 44 }, menu, screenSize, insets)).toEqual(expected);
  });
});

/**
 * Owns the open state, since `AppMenu` shows only what `visible` tells it. Choosing the item
 * closes the menu without calling `onDismiss`, so the spy counts dismissals alone.
 */
function MenuUnderTest({ onDismiss }: { onDismiss?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <AppMenu
      visible={open}
      onDismiss={() => {
        onDismiss?.();
        setOpen(false);
      }}
      anchor={<IconButton icon="dots-vertical" onPress={() => setOpen(true)} testID="opener" />}
      accessibilityLabel="Actions for Pilau"
      testID="actions"
    >
      <AppMenu.Item title="Delete" onPress={() => setOpen(false)} testID="delete" />
    </AppMenu>
  );
}

describe('overlays: a tap outside closes them; screen readers never meet that backdrop', () => {
  it('the menu: its backdrop is hidden and a tap on it closes the menu', () => {
    const onDismiss = jest.fn();
    renderWithApp(<MenuUnderTest onDismiss={onDismiss} />);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('delete', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('opener'));
    // The menu stands unseen until it has been measured in place, which a test never reports.
    expect(screen.getByTestId('delete', hidden)).toBeTruthy();
    expect(screen.queryByTestId('actions-backdrop')).toBeNull();
    // The opener is the one button a screen reader meets: no "Close" behind the menu.
    expect(screen.getAllByRole('button', hidden)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('actions-backdrop', hidden));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('delete', hidden)).toBeNull();
  });

  it('a dialog: its backdrop is hidden and a tap on it is a Cancel', async () => {
    const onDismiss = jest.fn();
    const onConfirm = jest.fn();
    renderWithApp(
      <ConfirmDialog
        visible
        title="Remove Pilau?"
        message="It leaves your cart."
        confirmLabel="Remove"
        onConfirm={onConfirm}
        onDismiss={onDismiss}
        testID="ask"
      />,
    );
    expect(await screen.findByText('Remove Pilau?')).toBeTruthy();
    expect(screen.queryByTestId('ask-backdrop')).toBeNull();
    // The order counts as well as the names: Cancel comes before Remove, and a backdrop exposed as
    // a button would add an entry.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Remove',
    ]);
    fireEvent.press(screen.getByTestId('ask-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // `visible` stays true here, so the callbacks are what tell a cancel from a confirm.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
