import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Shimmer } from './shimmer_helper';
import { log } from '../platform/log';
import { outlineGrey } from './colors';

const preloaded = new Map<string, HTMLImageElement>();

/**
 * Fetches pictures ahead of their screen. On the web each is also decoded and
 * held, so the first frame that shows it has nothing left to wait for.
 */
export function preloadPictures(urls: readonly string[]): void {
  const wanted = urls.filter((u) => u.length > 0);
  if (wanted.length === 0) return;
  if (Platform.OS === 'web' && typeof globalThis.Image === 'function') {
    for (const url of wanted) {
      if (preloaded.has(url)) continue;
      const img = new globalThis.Image();
      img.src = url;
      img.decode().catch(() => undefined);
      preloaded.set(url, img);
    }
    return;
  }
  // A preload is only a head start: its failure must never reach the caller.
  try {
    Image.prefetch([...wanted], 'memory-disk').catch((error: unknown) => log.debug('Picture preload failed:', String(error)));
  } catch (error) {
    log.debug('Picture preload failed:', String(error));
  }
}

/** True when a preloaded picture is already here (web), so its view can skip the loading look. */
export function pictureReady(uri: string): boolean {
  const img = preloaded.get(uri);
  return img !== undefined && img.complete && img.naturalWidth > 0;
}

type PictureProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  label?: string;
  onLoad?: () => void;
  onError?: () => void;
};

/** The preloaded element while no screen shows it (loaded and decoded, so it fires no load again), else a copy. */
function takePreloaded(uri: string): HTMLImageElement | null {
  const img = preloaded.get(uri);
  if (!img) return null;
  return img.isConnected ? (img.cloneNode() as HTMLImageElement) : img;
}

/**
 * One network picture. On the web, a picture already preloaded in this page is
 * the preloaded element itself, placed in the view before the first frame: it is
 * decoded already and fires no load event (an img rendered by React would fire
 * one each, all dispatched through React's events right after the page's first
 * frame, ahead of what the shopper waits for). expo-image would first mount an
 * empty view and add its img in a second render, after an effect.
 */
export function Picture({ uri, style, contentFit = 'cover', label, onLoad, onError }: PictureProps): React.JSX.Element {
  const [ready] = useState(() => Platform.OS === 'web' && pictureReady(uri));
  if (ready) return <PreloadedPicture uri={uri} style={style} contentFit={contentFit} label={label} />;
  if (Platform.OS === 'web')
    return (
      <View style={[{ overflow: 'hidden' }, style]} pointerEvents="none">
        <img
          src={uri}
          alt={label ?? ''}
          draggable={false}
          decoding="async"
          onLoad={onLoad}
          onError={onError}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: contentFit }}
        />
      </View>
    );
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

function PreloadedPicture({ uri, style, contentFit, label }: { uri: string; style?: StyleProp<ImageStyle>; contentFit: ImageContentFit; label?: string }): React.JSX.Element {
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

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network, cached on the device, with a shimmer while it
 * loads and an error view when it fails. `renderFailed` / `renderLoading`
 * let a card replace either view.
 */
export function NetImage({
  uri,
  style,
  contentFit = 'cover',
  label,
  renderLoading,
  renderFailed,
  borderRadius,
}: {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** What the picture shows when it stands on its own; without it the picture is decorative. */
  label?: string;
  renderLoading?: () => React.ReactNode;
  renderFailed?: () => React.ReactNode;
  borderRadius?: number;
}): React.JSX.Element {
  const [phase, setPhase] = useState<Phase>(() => firstPhase(uri));
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setPhase(firstPhase(uri));
  }
  return (
    <View style={[{ overflow: 'hidden', borderRadius }, style]}>
      {phase !== 'failed' ? (
        <Picture
          key={uri}
          uri={uri}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          label={label}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {renderLoading ? renderLoading() : <Shimmer height="100%" />}
        </View>
      ) : null}
      {phase === 'failed' ? (renderFailed ? renderFailed() : <ImageErrorView />) : null}
    </View>
  );
}

function firstPhase(uri: string): Phase {
  if (!uri) return 'failed';
  return pictureReady(uri) ? 'loaded' : 'loading';
}

export function ImageErrorView({ size = 28 }: { size?: number }): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} accessibilityLabel="Picture unavailable">
      <MaterialIcons name="error" size={size} color={outlineGrey} />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
