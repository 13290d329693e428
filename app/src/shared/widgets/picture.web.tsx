import type { ImageStyle, StyleProp } from 'react-native';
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
    // A picture fills the box its style gives it, not its own size in pixels.
    style: [{ width: '100%', height: '100%', objectFit: fit } as StyleProp<ImageStyle>, style],
    onLoad,
    onError,
    testID,
  });
}
