import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomClearance } from './bottom_clearance';

export interface FormScrollViewProps {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a page with no top bar: keeps the form below the status bar. */
  belowStatusBar?: boolean;
}

/**
 * The scrolling body of a form, kept clear of the on-screen keyboard. iOS insets the scroll view by
 * the keyboard and scrolls the focused field into view itself; Android draws the app edge to edge,
 * so the window does not shrink for the keyboard and the view pads itself by the keyboard's
 * height instead. Either way the form can be scrolled down to its main button with the keyboard up.
 */
export function FormScrollView({
  children,
  contentContainerStyle,
  testID,
  belowStatusBar = false,
}: FormScrollViewProps) {
  const { top } = useSafeAreaInsets();
  // Added to the form's own padding: its last button ends above the home indicator.
  const own = StyleSheet.flatten(contentContainerStyle) ?? {};
  const bottomClearance = useBottomClearance(
    Number(own.paddingBottom ?? own.paddingVertical ?? own.padding ?? 0),
  );
  const scroll = (
    <ScrollView
      contentContainerStyle={[
        contentContainerStyle,
        belowStatusBar ? { paddingTop: top } : null,
        bottomClearance,
      ]}
      keyboardShouldPersistTaps="handled"
      // The browser build has no drag: react-native-web blurs the focused field on any scroll,
      // including the scroll that brings a field taking focus into view.
      keyboardDismissMode={
        Platform.OS === 'ios' ? 'interactive' : Platform.OS === 'web' ? 'none' : 'on-drag'
      }
      automaticallyAdjustKeyboardInsets
      testID={testID}
    >
      {children}
    </ScrollView>
  );
  if (Platform.OS !== 'android') return scroll;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {scroll}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * For a page whose form sits above a list rather than in a scroll view: the page shrinks by
 * the keyboard's height (the list gives up its room first), so the form's fields and button stay
 * above the keyboard.
 */
export function KeyboardAvoidingPage({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
