/*
 * Shows the shop's logo and changes what fills its slot while the picture loads. One phase value
 * drives it all: the picture's load and error callbacks move the phase, and the phase decides
 * whether the picture, the shimmering circle or the error view is seen.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../settings';
import { ImageErrorView, Picture } from '../../helper_widgets/net_image';
import { Shimmer } from '../../helper_widgets/shimmer_helper';
import { borderGrey } from '../../platform/theme/colors';
import { space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';

/** The shop logo of the reset screens: 50 wide, a shimmering grey circle while it loads. */
export function ResetLogo(): React.JSX.Element {
  const { t } = useT();
  // Leaves 'loading' only through the picture's own callbacks, so the picture has to be mounted,
  // though invisible, during that phase. After 'failed' it is unmounted and nothing here sets the
  // phase back; a new mount starts over.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.slot}>
      {phase !== 'failed' ? (
        <Picture
          uri={settings.shopLogoUrl}
          style={phase === 'loaded' ? styles.logo : styles.hidden}
          contentFit="contain"
          label={t('common.logo')}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.circle} testID="logo-loading">
          <Shimmer height="100%" />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.failed}>
          <ImageErrorView />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The slot's minHeight equals the circle's height of 100, so the 50-high logo can replace the
 * circle without the fields below moving up.
 */
const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center', marginVertical: space.lg, minHeight: 100 },
  logo: { width: 50, height: 50 },
  // Loads off screen-size so the circle alone shows until the picture is in.
  hidden: { width: 50, height: 50, position: 'absolute', opacity: 0 },
  circle: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', backgroundColor: borderGrey },
  failed: { width: 50, height: 50 },
});
