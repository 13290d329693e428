import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

/** A button on the snack bar, such as opening the order it announces. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

type ShowSnackBar = (message: string, action?: SnackBarAction) => void;

const SnackBarContext = createContext<ShowSnackBar>(() => undefined);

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
  return (
    <SnackBarContext.Provider value={value}>
      {children}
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
