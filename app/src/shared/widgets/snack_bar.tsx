import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  AccessibilityInfo,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Snackbar } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { useScreenReaderEnabled } from '@/core/accessibility/screen_reader';
import { useTranslation } from '@/core/i18n/use_translation';
import { useScreenShown } from '@/core/navigation/use_screen_shown';
import { useKeyboardHeight } from '@/core/utils/use_keyboard_height';

/** A button on the snack bar, such as opening the order it announces. */
export interface SnackBarAction {
  readonly label: string;
  /** The button's name when its label alone does not say what it acts on ("Open order #34"). */
  readonly accessibilityLabel?: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  /**
   * The message is for the page shown next, not for the one raising it: the answer to an action
   * that leaves the page (an order placed, a review sent), or an alert about the whole app.
   */
  readonly outlivesPage?: boolean;
}

type ShowSnackBar = (message: string, action?: SnackBarAction, options?: SnackBarOptions) => void;

interface Message {
  readonly text: string;
  readonly action?: SnackBarAction;
  readonly serial: number;
  /** The page that raised it; the message leaves with that page. */
  readonly owner?: symbol;
}

interface Host {
  readonly show: (text: string, action: SnackBarAction | undefined, owner?: symbol) => void;
  readonly dismiss: (owner: symbol) => void;
  readonly lift: (owner: symbol, height: number) => void;
}

const SnackBarContext = createContext<Host>({
  show: () => undefined,
  dismiss: () => undefined,
  lift: () => undefined,
});

/**
 * One snack bar for the app (or for a sheet drawn above it); a new message replaces the one shown.
 * It sits above every bar the page on show keeps at its bottom (the tab bar, a page's main
 * button), so that it never covers the control whose answer it brings.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [lifts, setLifts] = useState<ReadonlyMap<symbol, number>>(new Map());
  const host = useMemo<Host>(
    () => ({
      show: (text, action, owner) =>
        setMessage((last) => ({ text, action, owner, serial: (last?.serial ?? 0) + 1 })),
      dismiss: (owner) => setMessage((last) => (last?.owner === owner ? null : last)),
      lift: (owner, height) =>
        setLifts((last) => {
          if ((last.get(owner) ?? 0) === height) return last;
          const next = new Map(last);
          if (height > 0) next.set(owner, height);
          else next.delete(owner);
          return next;
        }),
    }),
    [],
  );
  const action = message?.action;
  const keyboard = useKeyboardHeight();
  let lift = 0;
  for (const height of lifts.values()) lift += height;
  const { t } = useTranslation();
  const screenReader = useScreenReaderEnabled();
  // A message with a button asks for a decision: while a screen reader is on it stays until the
  // person acts on it or closes it, since finding the button takes longer than any timer. A
  // browser cannot tell, and react-native-web answers yes: there it always stays.
  const staysOpen = action !== undefined && screenReader;
  useAnnounce(message);
  return (
    <SnackBarContext.Provider value={host}>
      {children}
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
          // Above the page's bottom bars, so a second tap on the button it answers still lands,
          // and above the keyboard while it is up.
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

function useOwner(): symbol {
  return useState(() => Symbol('owner'))[0];
}

const PageOwnerContext = createContext<symbol | null>(null);

/** Takes the page's messages away when it is closed or covered, or when `page` changes. */
function useLeavesWith(owner: symbol) {
  const host = useContext(SnackBarContext);
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) host.dismiss(owner);
  }, [host, owner, shown]);
  useEffect(() => () => host.dismiss(owner), [host, owner]);
}

/**
 * One page, as the snack bar knows it: its messages leave with it. `page` names the page shown
 * inside (a tab's path), for a frame that keeps its place while the pages inside it change.
 */
export function SnackBarPage({ page, children }: { page: string; children: ReactNode }) {
  const owner = useMemo(() => Symbol(page), [page]);
  useLeavesWith(owner);
  return <PageOwnerContext.Provider value={owner}>{children}</PageOwnerContext.Provider>;
}

/**
 * Shows a message in the snack bar. Unless it outlives the page, the message leaves when the
 * page that raised it is closed or covered by another (outside any page: when the caller goes).
 */
export function useSnackBar(): ShowSnackBar {
  const host = useContext(SnackBarContext);
  const own = useOwner();
  const page = useContext(PageOwnerContext);
  const owner = page ?? own;
  useLeavesWith(own);
  return useCallback<ShowSnackBar>(
    (text, action, options) =>
      host.show(text, action, options?.outlivesPage === true ? undefined : owner),
    [host, owner],
  );
}

/**
 * Keeps the snack bar above a bar of `height` at the bottom of the page while that page is on
 * show. Bars of one page add up: a page's button bar above the tab bar.
 */
export function useSnackBarLift(height: number): void {
  const host = useContext(SnackBarContext);
  const owner = useOwner();
  const shown = useScreenShown();
  useEffect(() => {
    host.lift(owner, shown ? height : 0);
  }, [host, owner, shown, height]);
  useEffect(() => () => host.lift(owner, 0), [host, owner]);
}

/** The same, measured: spread the result on the view at the bottom of the page. */
export function useSnackBarClearance(extra = 0): { onLayout: (event: LayoutChangeEvent) => void } {
  const [height, setHeight] = useState(0);
  useSnackBarLift(height > 0 ? height + extra : 0);
  return { onLayout: (event) => setHeight(event.nativeEvent.layout.height) };
}
