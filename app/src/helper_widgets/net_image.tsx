import React, { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Shimmer } from './shimmer_helper';
import { log } from '../platform/log';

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
  Image.prefetch([...wanted], 'memory-disk').catch((error: unknown) => log.debug('Picture preload failed:', String(error)));
}

/** True when a preloaded picture is already here (web), so its view can skip the loading look. */
export function pictureReady(uri: string): boolean {
  const img = preloaded.get(uri);
  return img !== undefined && img.complete && img.naturalWidth > 0;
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
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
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
      <MaterialIcons name="error" size={size} color="#9E9E9E" />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
