import React, { useState } from 'react';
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

/**
 * One network picture. A picture already preloaded in this page (web only) is
 * drawn by a plain img element, which the browser completes from its list of
 * loaded pictures in the very first frame; expo-image would first mount an
 * empty view and add its img in a second render, after an effect.
 */
export function Picture({ uri, style, contentFit = 'cover', label, onLoad, onError }: PictureProps): React.JSX.Element {
  const [ready] = useState(() => Platform.OS === 'web' && pictureReady(uri));
  if (ready) {
    return (
      <View style={[{ overflow: 'hidden' }, style]} pointerEvents="none">
        <img
          src={uri}
          alt={label ?? ''}
          draggable={false}
          onError={onError}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: contentFit }}
        />
      </View>
    );
  }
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
