import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { focusWhenShown, isEscape } from '@/core/accessibility/a11y';
import { useTranslation } from '@/core/i18n/use_translation';
import { StrongColors } from '@/core/theme/strong_colors';
import { themedStyles } from '@/core/theme/theme_provider';

import { AppDialog } from './app_dialog';
import { primaryLabel } from './loading_button';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The button that goes ahead; it says what happens ("Cash received", "Delete"). */
  confirmLabel: string;
  /** "Cancel" unless given. */
  cancelLabel?: string;
  /** Colours the confirm button as a warning for a step that cannot be undone. */
  destructive?: boolean;
  onConfirm: () => void;
  /** Cancel, the back button, a tap outside, Escape. */
  onDismiss: () => void;
  /** Ids: `${testID}`, `${testID}.confirm`, `${testID}.cancel`. */
  testID: string;
}

/**
 * Asks once more before a step that matters. The screen keeps `visible`, and closes the dialog
 * itself in both handlers.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  onConfirm,
  onDismiss,
  testID,
}: ConfirmDialogProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const cancel = cancelLabel ?? t('common.cancel');
  useDialogFocus(visible, `${testID}.cancel`, onDismiss);
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <AppDialog.Title accessibilityRole="header" aria-level={2}>
          {title}
        </AppDialog.Title>
        <AppDialog.Content>
          <Text testID={`${testID}.message`}>{message}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={onDismiss} accessibilityLabel={cancel} testID={`${testID}.cancel`}>
            {cancel}
          </Button>
          <Button
            mode="contained"
            labelStyle={primaryLabel}
            onPress={onConfirm}
            buttonColor={destructive ? StrongColors.error : undefined}
            accessibilityLabel={confirmLabel}
            testID={`${testID}.confirm`}
          >
            {confirmLabel}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * In the browser build, focus moves into the dialog as it opens (onto Cancel, the safe choice),
 * Escape cancels, and focus goes back to the control that opened it when it closes, if that control is still there; when
 * it is gone (the step was taken), the screen puts focus on what comes next.
 */
function useDialogFocus(visible: boolean, firstTestID: string, onDismiss: () => void): void {
  const opener = useRef<HTMLElement | null>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !visible) return undefined;
    opener.current = document.activeElement as HTMLElement | null;
    focusWhenShown(firstTestID);
    // Escape is a Cancel; capture, since react-native-web's views stop key events bubbling.
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isEscape(event)) return;
      event.preventDefault();
      dismiss.current();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const back = opener.current;
      if (back && back.isConnected) requestAnimationFrame(() => back.focus());
    };
  }, [visible, firstTestID]);
}

const useStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.surface },
}));
