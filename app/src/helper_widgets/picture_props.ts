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
  /** Fetched as soon as it is built even off screen (a pager's next page); else the web waits until it nears the screen. */
  eager?: boolean;
  onLoad?: () => void;
  onError?: () => void;
};
