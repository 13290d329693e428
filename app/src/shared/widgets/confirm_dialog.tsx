import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_theme';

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
  const { t } = useTranslation();
  const cancel = cancelLabel ?? t('common.cancel');
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content>
          <Text testID={`${testID}.message`}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} accessibilityLabel={cancel} testID={`${testID}.cancel`}>
            {cancel}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={destructive ? AppColors.error : undefined}
            accessibilityLabel={confirmLabel}
            testID={`${testID}.confirm`}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface },
});
