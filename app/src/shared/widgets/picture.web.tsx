import { type ImageStyle, StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './picture';

/**
 * In the browser the picture is one `<img>`: the browser's own cache keeps it, and a card draws
 * one element and one component for it instead of an image library's wrappers.
 */
export function Picture({ uri, fit, style, alt, onLoad, onError, testID }: PictureProps) {
  return unstable_createElement('img', {
    src: uri,
    alt: alt ?? '',
    decoding: 'async',
    draggable: false,
    style: [FILLS[fit], style],
    onLoad,
    onError,
    testID,
  });
}

// A picture fills the box its style gives it, not its own size in pixels; compiled once rather
// than on every draw of a card.
const fill = (objectFit: PictureProps['fit']): ImageStyle =>
  ({ width: '100%', height: '100%', objectFit }) as ImageStyle;
const FILLS = StyleSheet.create({ cover: fill('cover'), 'scale-down': fill('scale-down') });
