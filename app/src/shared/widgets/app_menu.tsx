import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BackHandler, Dimensions, Platform, StyleSheet, View } from 'react-native';
// This wrapper is the one place that draws Paper's menu items.
// eslint-disable-next-line no-restricted-imports
import { Menu, Portal, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { arrowKeysMoveFocus, isEscape } from '@/core/accessibility/a11y';

import { Backdrop } from './app_modal';

/** The least space kept between a menu and the screen's edges. */
const EDGE = 8;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a menu of `menu`'s size opens for an anchor at `anchor` in a window of `window`'s size:
 * over the anchor from its top left, moved left or up to stay on the screen, never past its
 * top or left edge.
 */
export function menuPlace(
  anchor: Box,
  menu: { width: number; height: number },
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
): { left: number; top: number } {
  let left = anchor.x;
  if (left + menu.width > window.width - EDGE) left = anchor.x + anchor.width - menu.width;
  left = Math.max(EDGE, Math.min(left, window.width - EDGE - menu.width));
  const floor = window.height - insets.bottom - EDGE;
  let top = anchor.y;
  if (top + menu.height > floor) top = anchor.y + anchor.height - menu.height;
  top = Math.max(insets.top + EDGE, Math.min(top, floor - menu.height));
  return { left, top };
}

export interface AppMenuProps {
  visible: boolean;
  onDismiss: () => void;
  /** The control that opens the menu, drawn in place. */
  anchor: ReactNode;
  /** The menu's name for screen readers. */
  accessibilityLabel: string;
  /** `AppMenu.Item`s. */
  children: ReactNode;
  testID?: string;
}

/**
 * A pop-up menu over its anchor; a tap outside, Escape and the back button close it. In the
 * browser build focus moves to its first item as it opens, the arrow keys (and Home and End)
 * move between the items, and focus goes back to the anchor when it closes. Phones' screen
 * readers stay inside it while it is open.
 */
export function AppMenu({
  visible,
  onDismiss,
  anchor,
  accessibilityLabel,
  children,
  testID = 'menu',
}: AppMenuProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const anchorView = useRef<View>(null);
  const menuView = useRef<View>(null);
  const [anchorBox, setAnchorBox] = useState<Box | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  // Each opening measures afresh: the list may have scrolled, the items changed.
  const [openFor, setOpenFor] = useState(visible);
  if (openFor !== visible) {
    setOpenFor(visible);
    setAnchorBox(null);
    setSize(null);
  }
  useEffect(() => {
    if (!visible) return;
    anchorView.current?.measureInWindow((x, y, width, height) =>
      setAnchorBox({ x, y, width, height }),
    );
  }, [visible]);

  useEffect(() => {
    if (!visible) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    // A turned screen moves the anchor: the menu closes rather than float apart from it.
    const turned = Dimensions.addEventListener('change', () => dismiss.current());
    return () => {
      back.remove();
      turned.remove();
    };
  }, [visible]);

  const placed = anchorBox !== null && size !== null;

  // The browser build: focus into the menu once it stands in place, Escape closes, and focus
  // goes back to the anchor afterwards.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !placed) return undefined;
    const menu = menuView.current as unknown as HTMLElement | null;
    menu?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isEscape(event)) return;
      event.preventDefault();
      dismiss.current();
    };
    // Capture: react-native-web's views stop key events bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    const opener = anchorView.current as unknown as HTMLElement | null;
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const inside = menu?.contains(document.activeElement) ?? false;
      const lost = document.activeElement === null || document.activeElement === document.body;
      // Focus that has moved on elsewhere (a dialog the item opened) stays there.
      if (inside || lost) opener?.querySelector<HTMLElement>('button')?.focus();
    };
  }, [placed]);

  const screen = Dimensions.get('window');
  const place = placed
    ? menuPlace(
        {
          ...anchorBox,
          // Android measures below the status bar, the portal from the screen's top.
          y: anchorBox.y + (Platform.OS === 'android' ? insets.top : 0),
        },
        size,
        screen,
        insets,
      )
    : null;

  return (
    <View ref={anchorView} collapsable={false}>
      {anchor}
      {visible ? (
        <Portal>
          <Backdrop onPress={() => dismiss.current()} testID={`${testID}-backdrop`} />
          <View
            ref={menuView}
            collapsable={false}
            accessibilityViewIsModal
            onAccessibilityEscape={() => dismiss.current()}
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              setSize((last) =>
                last?.width === width && last.height === height ? last : { width, height },
              );
            }}
            // Drawn unseen until measured, so it never flashes at the screen's corner.
            style={[styles.menu, place ?? styles.unplaced]}
            testID={`${testID}-view`}
          >
            <Surface
              elevation={2}
              style={[
                styles.surface,
                {
                  borderRadius: theme.roundness,
                  backgroundColor: theme.colors.elevation.level2,
                },
              ]}
            >
              <View
                role="menu"
                accessibilityLabel={accessibilityLabel}
                // Up and down move between the items.
                {...(Platform.OS === 'web'
                  ? {
                      onKeyDown: (event: KeyboardEvent) => {
                        arrowKeysMoveFocus(event, '[role="menu"]', '[role="menuitem"]');
                      },
                    }
                  : null)}
              >
                {children}
              </View>
            </Surface>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

AppMenu.Item = Menu.Item;

const styles = StyleSheet.create({
  menu: { position: 'absolute' },
  unplaced: { left: 0, top: 0, opacity: 0 },
  surface: { paddingVertical: 8 },
});
