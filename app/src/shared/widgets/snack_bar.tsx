import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Snackbar } from 'react-native-paper';

import { useKeyboardHeight } from '../../core/utils/use_keyboard_height';

/** A button on the snack bar, such as opening the order it announces. */
export interface SnackBarAction {
  readonly label: string;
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
  return (
    <SnackBarContext.Provider value={value}>
      <SnackBarLiftContext.Provider value={setLift}>{children}</SnackBarLiftContext.Provider>
      <Snackbar
        key={message?.serial}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        // A message with a button (a new order) stays longer: it asks for a decision.
        duration={action ? 8000 : 4000}
        action={
          action
            ? {
                label: action.label,
                onPress: action.onPress,
                accessibilityLabel: action.label,
                testID: 'snackbar.action',
              }
            : undefined
        }
        // Above the tab bar, so a tap meant for a tab right after a message still lands, and
        // above the keyboard while it is up.
        wrapperStyle={{ bottom: Math.max(lift, keyboard) }}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="snackbar"
      >
        {message?.text ?? ''}
      </Snackbar>
    </SnackBarContext.Provider>
  );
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
