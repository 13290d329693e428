// The one react-native-web export the app reaches for directly (the browser build's pictures):
// a DOM element that takes the same styles, test id and accessibility props as a view.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { ImageStyle, StyleProp } from 'react-native';

  export function unstable_createElement(
    component: string,
    props: Readonly<Record<string, unknown> & { style?: StyleProp<ImageStyle> }>,
  ): ReactElement;
}
