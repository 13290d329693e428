import { Pressable, View } from 'react-native';

import { MIN_TOUCH_TARGET, spacePresses, stateProps } from '@/core/accessibility/a11y';
import { themedStyles } from '@/core/theme/theme_provider';

export interface TouchSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID: string;
}

/**
 * An on/off switch with a full touch target. The platform switch is 40×20 in the browser build
 * (its thumb grows with its height, so it cannot simply be made taller) and takes no hit slop;
 * this one draws the same track and thumb inside a target a finger finds.
 */
export function TouchSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: TouchSwitchProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      {...stateProps({ checked: value, disabled })}
      {...spacePresses(() => {
        if (!disabled) onValueChange(!value);
      })}
      style={styles.target}
      testID={testID}
    >
      <View style={[styles.track, value ? styles.trackOn : null]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 24;
const THUMB = 20;

const useStyles = themedStyles((colors) => ({
  target: {
    minWidth: Math.max(MIN_TOUCH_TARGET, TRACK_WIDTH + 8),
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: (TRACK_HEIGHT - THUMB) / 2,
    // Solid colours, so the track stands out from the surface around it (at least 3:1) in both
    // states.
    backgroundColor: colors.textSecondary,
  },
  trackOn: { backgroundColor: colors.primary },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.surface,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
  thumbOn: { marginLeft: TRACK_WIDTH - TRACK_HEIGHT },
}));
