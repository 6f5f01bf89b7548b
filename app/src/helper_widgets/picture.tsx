import React from 'react';
import { Image } from 'expo-image';
import { log } from '../platform/log';
import type { PictureProps } from './picture_props';

export type { PictureFit, PictureProps } from './picture_props';

/** Fetches pictures ahead of their screen into the phone's picture cache. */
export function preloadPictures(urls: readonly string[]): void {
  const wanted = urls.filter((u) => u.length > 0);
  if (wanted.length === 0) return;
  // A preload is only a head start: its failure must never reach the caller.
  try {
    Image.prefetch([...wanted], 'memory-disk').catch((error: unknown) => log.debug('Picture preload failed:', String(error)));
  } catch (error) {
    log.debug('Picture preload failed:', String(error));
  }
}

/** Phones always draw through the picture cache, so no view skips its loading look. */
export function pictureReady(_uri: string): boolean {
  return false;
}

/** One network picture, kept in the phone's memory and disk cache. */
export function Picture({ uri, style, contentFit = 'cover', label, onLoad, onError }: PictureProps): React.JSX.Element {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      accessibilityLabel={label ?? ''}
      accessibilityIgnoresInvertColors
      onLoad={onLoad}
      onError={onError}
    />
  );
}
