import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../../core/accessibility/a11y';
import { useScreenReaderEnabled } from '../../core/accessibility/screen_reader';
import { useKeyboardHeight } from '../../core/utils/use_keyboard_height';

/** A button on the snack bar, such as opening the order it announces. */
export interface SnackBarAction {
  readonly label: string;
  /** The button's name when its label alone does not say what it acts on ("Open order #34"). */
  readonly accessibilityLabel?: string;
  readonly onPress: () => void;
}

type ShowSnackBar = (message: string, action?: SnackBarAction) => void;

const SnackBarContext = createContext<ShowSnackBar>(() => undefined);
// The height of the bottom bar the page shows (the tab bar), which the snack bar sits above.
const SnackBarLiftContext = createContext<(height: number) => void>(() => undefined);

/** One snack bar for the whole app; a new message replaces the one shown. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{
    text: string;
    action?: SnackBarAction;
    serial: number;
  } | null>(null);
  const show = useCallback<ShowSnackBar>(
    (text, action) => setMessage((last) => ({ text, action, serial: (last?.serial ?? 0) + 1 })),
    [],
  );
  const value = useMemo(() => show, [show]);
  const action = message?.action;
  const [lift, setLift] = useState(0);
  const keyboard = useKeyboardHeight();
  const { t } = useTranslation();
  const screenReader = useScreenReaderEnabled();
  // A message with a button asks for a decision: while a screen reader is on it stays until the
  // person acts on it or closes it, since finding the button takes longer than any timer. A
  // browser cannot tell, and react-native-web answers yes: there it always stays.
  const staysOpen = action !== undefined && screenReader;
  useAnnounce(message);
  return (
    <SnackBarContext.Provider value={value}>
      <SnackBarLiftContext.Provider value={setLift}>{children}</SnackBarLiftContext.Provider>
      <SnackBarLiveRegion>
        <Snackbar
          key={message?.serial}
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          // A message with a button (a new order) stays longer: it asks for a decision.
          duration={staysOpen ? Number.POSITIVE_INFINITY : action ? 8000 : 4000}
          onIconPress={staysOpen ? () => setMessage(null) : undefined}
          // Named, so it is drawn by the app's icon, which screen readers skip: the button
          // carries the name.
          icon="close"
          iconAccessibilityLabel={t('common.close')}
          action={
            action
              ? {
                  label: action.label,
                  onPress: action.onPress,
                  accessibilityLabel: action.accessibilityLabel ?? action.label,
                  contentStyle: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
                  testID: 'snackbar.action',
                }
              : undefined
          }
          // Above the tab bar, so a tap meant for a tab right after a message still lands, and
          // above the keyboard while it is up.
          wrapperStyle={{ bottom: Math.max(lift, keyboard) }}
          testID="snackbar"
        >
          {message?.text ?? ''}
        </Snackbar>
      </SnackBarLiveRegion>
    </SnackBarContext.Provider>
  );
}

/**
 * Where screen readers hear the snack bar. A live region is only followed once it exists, and
 * the snack bar's own view is created with its message, so the snack bar is drawn inside a region
 * that is mounted at rest, and each message is heard as it is inserted.
 */
function SnackBarLiveRegion({ children }: { children: ReactNode }) {
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="status"
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      testID="snackbar.live"
    >
      {children}
    </View>
  );
}

/** iOS has no live regions: VoiceOver is told each message once. */
function useAnnounce(message: { text: string; serial: number } | null): void {
  const serial = message?.serial;
  const text = message?.text;
  useEffect(() => {
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [serial, text]);
}

export function useSnackBar(): ShowSnackBar {
  return useContext(SnackBarContext);
}

/** Keeps the snack bar above a bar of `height` at the bottom of the page while it is shown. */
export function useSnackBarLift(height: number): void {
  const setLift = useContext(SnackBarLiftContext);
  useEffect(() => {
    setLift(height);
    return () => setLift(0);
  }, [height, setLift]);
}
