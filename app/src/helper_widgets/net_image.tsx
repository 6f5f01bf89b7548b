import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';
import { Shimmer } from './shimmer_helper';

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
  const [phase, setPhase] = useState<Phase>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setPhase(uri ? 'loading' : 'failed');
  }
  return (
    <View style={[{ overflow: 'hidden', borderRadius }, style]}>
      {phase !== 'failed' ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          accessibilityLabel={label ?? ''}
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

export function ImageErrorView({ size = 28 }: { size?: number }): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} accessibilityLabel="Picture unavailable">
      <MaterialIcons name="error" size={size} color="#9E9E9E" />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
