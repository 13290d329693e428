/*
 * Stacks a large icon, a title, an optional message and an optional button in the middle of the
 * room its parent gives. It holds no state: the caller passes the texts and the handler, and a
 * press on the button calls that handler directly. Parts that are left out are not drawn at all,
 * so they leave no gap.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import type { IconName } from '@/core/icons/app_icons';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

import { primaryLabel } from './loading_button';

/**
 * Passed on so that a widget built beside this one, as the count card is, can take the icon type
 * from here.
 */
export type { IconName };

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * Left out only when undefined; an empty string still draws a text with its top margin.
   */
  message?: string;
  /**
   * Works as a pair with `onAction`: if either is undefined there is no button.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Also the start of the button's id: "crash" gives "crash.action", and the default gives
   * "empty.action".
   */
  testID?: string;
}

/** A centred placeholder for empty lists and errors, with an optional action. */
export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  testID = 'empty',
}: EmptyStateProps) {
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <View style={styles.container} testID={testID}>
      <DecorativeIcon name={icon} size={64} color={colors.textSecondary} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel !== undefined && onAction !== undefined ? (
        <Button
          mode="contained"
          labelStyle={primaryLabel}
          onPress={onAction}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID={`${testID}.action`}
          accessibilityLabel={actionLabel}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, textAlign: 'center', fontWeight: '600' },
  message: { marginTop: 8, textAlign: 'center', color: colors.textSecondary },
  button: { marginTop: 20, width: 160, borderRadius: 12 },
  buttonContent: { height: 44 },
}));
