import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Shimmer } from './shimmer_helper';
import { outlineGrey } from '../platform/theme/colors';
import { Picture, pictureReady, type PictureFit } from './picture';
import { useRetryWhenOnline } from './picture_retry';
import { useT } from '../i18n';

export { Picture, pictureReady, preloadPictures, type PictureFit } from './picture';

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
  eager,
  renderLoading,
  renderFailed,
  borderRadius,
}: {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: PictureFit;
  /** What the picture shows when it stands on its own; without it the picture is decorative. */
  label?: string;
  /** Fetched once built, even off screen (a pager's pages). */
  eager?: boolean;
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
  // A picture that failed while offline is asked for again when the connection returns.
  const attempt = useRetryWhenOnline(
    phase === 'failed' && uri !== '',
    useCallback(() => setPhase('loading'), []),
  );
  return (
    <View style={[{ overflow: 'hidden', borderRadius }, style]}>
      {phase !== 'failed' ? (
        <Picture
          key={`${uri}#${attempt}`}
          uri={uri}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          label={label}
          eager={eager}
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
  const { t } = useT();
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} accessibilityLabel={t('common.pictureUnavailable')}>
      <MaterialIcons name="error" size={size} color={outlineGrey} />
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
