import { useLayoutEffect, useRef } from 'react';
import { Platform, Pressable, type View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppShapes, withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

import { Spinner } from './spinner';

/**
 * The weight of every primary (filled) button's label, this one's and Paper's alike: Paper draws
 * its labels at 500, which beside this button reads as a second style.
 */
export const primaryLabel = { fontWeight: '600' } as const;

export interface LoadingButtonProps {
  label: string;
  onPressed: () => void;
  isLoading: boolean;
  /** Greyed out and deaf to taps; the label should say why. */
  disabled?: boolean;
  testID: string;
}

/**
 * A full-width filled button that shows a spinner instead of its label, and ignores taps, while
 * busy. It stays the same element throughout, so a keyboard user's focus stays on it while its
 * request runs.
 */
export function LoadingButton({
  label,
  onPressed,
  isLoading,
  disabled = false,
  testID,
}: LoadingButtonProps) {
  const off = isLoading || disabled;
  const styles = useStyles();
  const colors = useAppColors();
  // react-native-web draws a disabled button as `<button disabled>`, and the browser takes focus
  // off a button that becomes disabled: while busy, the browser build keeps it enabled, deaf to
  // presses and marked unavailable by hand (what react-native-web would write also disables it).
  const busyOnWeb = Platform.OS === 'web' && isLoading && !disabled;
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const element: unknown = host.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    if (busyOnWeb) element.setAttribute('aria-disabled', 'true');
    else if (!off) element.removeAttribute('aria-disabled');
  });
  const shutOff = off && !busyOnWeb;
  return (
    <Pressable
      ref={host}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: isLoading }}
      aria-busy={isLoading}
      aria-disabled={shutOff}
      disabled={shutOff}
      onPress={off ? undefined : onPressed}
      style={[styles.button, off ? styles.disabled : null]}
    >
      {isLoading ? (
        <Spinner label={null} testID={`${testID}.spinner`} color={colors.onPrimary} size={22} />
      ) : (
        <Text style={[styles.label, disabled ? styles.disabledLabel : null]}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    alignSelf: 'stretch',
    height: AppShapes.buttonHeight,
    borderRadius: AppShapes.buttonRadius,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { backgroundColor: withOpacity(colors.text, 0.12) },
  label: { color: colors.onPrimary, fontSize: 16, ...primaryLabel, textAlign: 'center' },
  disabledLabel: { color: colors.text },
}));
