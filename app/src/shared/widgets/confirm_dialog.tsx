import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_theme';
import { primaryLabel } from './loading_button';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** Called once the person confirms; the dialog's owner closes it. */
  readonly onConfirm: () => void;
  /** Cancel, a tap outside, or the back button: nothing is done. */
  readonly onDismiss: () => void;
  readonly testID?: string;
}

/**
 * Asks before a step that cannot be taken back. Shown while it is rendered: its owner renders it
 * when the step is asked for and drops it on either answer.
 */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  onConfirm,
  onDismiss,
  testID = 'confirm',
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            accessibilityLabel={t('common.cancel')}
            testID={`${testID}.cancel`}
          >
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            labelStyle={primaryLabel}
            onPress={onConfirm}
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
  message: { color: AppColors.text },
});
