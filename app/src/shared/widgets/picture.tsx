import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** A picture from an address: what the meal cards, the meal page and the cart draw. */
export interface PictureProps {
  uri: string;
  /** "cover" fills the frame and crops; "scale-down" shows the whole picture, never enlarged. */
  fit: 'cover' | 'scale-down';
  style: StyleProp<ImageStyle>;
  /** What the picture shows, read by screen readers; without one it is decoration. */
  alt?: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** On phones the picture is expo-image's, kept on the device between starts. */
export function Picture({ uri, fit, style, alt, onLoad, onError, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit={fit}
      style={style}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
      alt={alt}
      accessibilityLabel={alt}
      testID={testID}
    />
  );
}
