import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type Text } from 'react-native';

/**
 * The heading that names a page. In the browser the page's title becomes the document's title
 * (the navigator writes it from the focused screen's options), and focus moves to the heading
 * when the page is opened or shown again, so a screen reader announces the new page instead of
 * leaving focus on the body. Spread the result on a react-native `Text`.
 */
export function usePageHeading(title: string) {
  const navigation = useContext(NavigationContext);
  const heading = useRef<Text>(null);

  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const focusHeading = () => heading.current?.focus();
    focusHeading();
    return navigation?.addListener('focus', focusHeading);
  }, [navigation]);

  return {
    ref: heading,
    accessibilityRole: 'header' as const,
    'aria-level': 1,
    // A target for focus, not a Tab stop.
    ...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null),
  };
}
