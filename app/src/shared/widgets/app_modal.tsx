import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '@/core/accessibility/a11y';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
const FADE_MS = 220;

/**
 * The dimmed or clear surface behind a modal view or a menu: a tap on it closes what is open.
 * Screen readers and the keyboard never meet it (Escape, the back button and the view's own
 * close controls do the same), so it is no "Close" button on every page that has a dialog.
 */
export function Backdrop({
  onPress,
  style,
  testID,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedObject<ViewStyle>;
  testID?: string;
}) {
  return (
    <AnimatedPressable
      {...decorative}
      accessible={false}
      // Out of the Tab order; `aria-hidden` alone would hide a control that keys still reach.
      tabIndex={-1}
      focusable={false}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, style]}
      testID={testID}
    />
  );
}

export interface AppModalProps {
  visible: boolean;
  onDismiss?: () => void;
  /** A tap outside and the back button close it; true unless given. */
  dismissable?: boolean;
  /** The frame around the surface (where on the screen it sits). */
  style?: StyleProp<ViewStyle>;
  /** The surface itself. */
  contentContainerStyle?: StyleProp<ViewStyle> | Animated.WithAnimatedObject<ViewStyle>;
  /** Ids: `${testID}`, `${testID}-backdrop`, `${testID}-surface`. */
  testID?: string;
  children: ReactNode;
}

/**
 * A modal surface over a dimmed page, the app's one modal view; render it inside a `Portal`. It
 * fades in and out, the back button and a tap on the backdrop dismiss it, and phones' screen
 * readers stay inside it. Focus and Escape in the browser belong to what it shows (a dialog's
 * own hook), which knows which control comes first.
 */
export function AppModal({
  visible,
  onDismiss,
  dismissable = true,
  style,
  contentContainerStyle,
  testID = 'modal',
  children,
}: AppModalProps) {
  const theme = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Drawn from the moment it is asked for until its fade out has ended.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const duration = FADE_MS * theme.animation.scale;

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, opacity, duration]);

  useEffect(() => {
    if (!visible) return undefined;
    // The back button never leaves the page under an open modal view.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable) dismiss.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismissable]);

  if (!shown) return null;
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityViewIsModal
      onAccessibilityEscape={() => dismiss.current?.()}
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      <Backdrop
        onPress={dismissable ? () => dismiss.current?.() : undefined}
        style={{ backgroundColor: theme.colors.backdrop, opacity }}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }, style]}
        pointerEvents="box-none"
      >
        <Surface
          style={[{ opacity }, styles.content, contentContainerStyle]}
          container
          testID={`${testID}-surface`}
        >
          {children}
        </Surface>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  content: { backgroundColor: 'transparent', justifyContent: 'center' },
});
