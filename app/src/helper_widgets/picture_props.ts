import type { ImageStyle, StyleProp } from 'react-native';
// Types only: the web build never loads expo-image's code for them.
import type { ImageContentFit } from 'expo-image';

/** How a picture fills its box (object-fit on the web). */
export type PictureFit = ImageContentFit;

export type PictureProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  label?: string;
  onLoad?: () => void;
  onError?: () => void;
};
