import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, type Text } from 'react-native';

/**
 * The heading that names a page. In the browser the page's title becomes the document's title
 * (the router leaves the title alone), and focus moves to the heading when the page is opened or
 * shown again, so a screen reader announces the new page instead of leaving focus on the body.
 * Pages below the shown one stay mounted: only the focused page writes the title. Spread the
 * result on a react-native `Text`.
 */
export function usePageHeading(title: string) {
  const navigation = useContext(NavigationContext);
  const heading = useRef<Text>(null);
  const latestTitle = useRef(title);

  useLayoutEffect(() => {
    latestTitle.current = title;
    if (Platform.OS === 'web' && (navigation?.isFocused() ?? true)) document.title = title;
  }, [navigation, title]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const show = () => {
      document.title = latestTitle.current;
      heading.current?.focus();
    };
    if (navigation?.isFocused() ?? true) show();
    return navigation?.addListener('focus', show);
  }, [navigation]);

  return {
    ref: heading,
    accessibilityRole: 'header' as const,
    'aria-level': 1,
    // A target for focus, not a Tab stop.
    ...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null),
  };
}
