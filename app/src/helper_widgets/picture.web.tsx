import React, { useLayoutEffect, useRef, useState } from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';
import type { PictureFit, PictureProps } from './picture_props';

export type { PictureFit, PictureProps } from './picture_props';

const preloaded = new Map<string, HTMLImageElement>();

/**
 * Fetches pictures ahead of their screen; each is also decoded and held, so
 * the first frame that shows it has nothing left to wait for.
 */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) {
    if (url.length === 0 || preloaded.has(url)) continue;
    const img = new globalThis.Image();
    img.src = url;
    img.decode().catch(() => undefined);
    preloaded.set(url, img);
  }
}

/** True when a preloaded picture is already here, so its view can skip the loading look. */
export function pictureReady(uri: string): boolean {
  const img = preloaded.get(uri);
  return img !== undefined && img.complete && img.naturalWidth > 0;
}

/** The preloaded element while no screen shows it (loaded and decoded, so it fires no load again), else a copy. */
function takePreloaded(uri: string): HTMLImageElement | null {
  const img = preloaded.get(uri);
  if (!img) return null;
  return img.isConnected ? (img.cloneNode() as HTMLImageElement) : img;
}

const fill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

/**
 * One network picture, a plain img element (the browser's own cache keeps it).
 * A picture already preloaded in this page is the preloaded element itself,
 * placed in the view before the first frame: it is decoded already and fires
 * no load event (an img rendered by React would fire one each, all dispatched
 * through React's events right after the page's first frame, ahead of what
 * the shopper waits for).
 */
export function Picture({ uri, style, contentFit = 'cover', label, eager = false, onLoad, onError }: PictureProps): React.JSX.Element {
  // Pictures not preloaded are not in the first frame: the browser fetches them as they near the screen, unless eager.
  const [ready] = useState(() => pictureReady(uri));
  if (ready) return <PreloadedPicture uri={uri} style={style} contentFit={contentFit} label={label} />;
  return (
    <View style={[{ overflow: 'hidden' }, style]} pointerEvents="none">
      <img
        src={uri}
        alt={label ?? ''}
        draggable={false}
        decoding="async"
        loading={eager ? 'eager' : 'lazy'}
        onLoad={onLoad}
        onError={onError}
        style={{ ...fill, objectFit: contentFit }}
      />
    </View>
  );
}

function PreloadedPicture({ uri, style, contentFit, label }: { uri: string; style?: StyleProp<ImageStyle>; contentFit: PictureFit; label?: string }): React.JSX.Element {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    const img = takePreloaded(uri);
    if (!box || !img) return undefined;
    img.alt = label ?? '';
    img.draggable = false;
    Object.assign(img.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', objectFit: contentFit });
    box.appendChild(img);
    return () => img.remove();
  }, [uri, label, contentFit]);
  return <View ref={host} style={[{ overflow: 'hidden' }, style]} pointerEvents="none" />;
}
