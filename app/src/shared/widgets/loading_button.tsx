import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppShapes, withOpacity } from '../../core/theme/app_theme';

export interface LoadingButtonProps {
  label: string;
  onPressed: () => void;
  isLoading: boolean;
  /** Greyed out and deaf to taps; the label should say why. */
  disabled?: boolean;
  testID: string;
}

/** A full-width filled button that shows a spinner instead of its label, and ignores taps, while busy. */
export function LoadingButton({
  label,
  onPressed,
  isLoading,
  disabled = false,
  testID,
}: LoadingButtonProps) {
  const off = isLoading || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: isLoading }}
      aria-disabled={off}
      disabled={off}
      onPress={onPressed}
      style={[styles.button, off ? styles.disabled : null]}
    >
      {isLoading ? (
        <ActivityIndicator testID={`${testID}.spinner`} color="#FFFFFF" size={22} />
      ) : (
        <Text style={[styles.label, disabled ? styles.disabledLabel : null]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: AppShapes.buttonHeight,
    borderRadius: AppShapes.buttonRadius,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { backgroundColor: withOpacity(AppColors.text, 0.12) },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  disabledLabel: { color: AppColors.text },
});
