// eslint-disable-next-line no-restricted-imports -- the one place the platform's spinner is drawn
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { useAppColors } from '@/core/theme/theme_provider';

/** The size of Paper's spinner, which the app's spinners keep. */
const SPINNER_SIZE = 24;

export interface SpinnerProps {
  /** What a screen reader says: "Loading" unless given; null where what holds it says so. */
  label?: string | null;
  /** The theme's primary colour unless given. */
  color?: string;
  size?: number | 'small';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's spinner: React Native's own, which turns in the browser's CSS or as the phone's native
 * view. Paper's is moved frame by frame from JavaScript in the browser, which a slow phone needs
 * for the page itself.
 */
export function Spinner({ label, color, size = SPINNER_SIZE, style, testID }: SpinnerProps) {
  const { t } = useTranslation();
  const colors = useAppColors();
  return (
    <ActivityIndicator
      accessibilityLabel={label === null ? undefined : (label ?? t('common.loading'))}
      color={color ?? colors.primary}
      size={size}
      style={style}
      testID={testID}
    />
  );
}
