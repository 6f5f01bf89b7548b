import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TimedPager } from '../../../helper_widgets/timed_pager';
import type { AdBanner } from '../../../model/add_banner';
import { NetImage } from '../../../helper_widgets/net_image';
import { Shimmer, Bone } from '../../../helper_widgets/shimmer_helper';
import { white } from '../../../platform/theme/colors';
import { MyTheme } from '../../../platform/theme/my_theme';
import { space } from '../../../platform/theme/metrics';
import { useContentSize } from '../../../helper_widgets/content_width';
import { useT } from '../../../i18n';
import { BANNER_ASPECT } from '../../../helper_widgets/home_first_frame';

export const AUTO_PLAY_MS = 4000;
export const TRANSITION_MS = 800;
const CENTRE_ENLARGE = 0.3;

export function BannerCard({ banner }: { banner: AdBanner }): React.JSX.Element {
  const { t } = useT();
  return (
    <NetImage
      uri={banner.banner_image}
      style={styles.card}
      borderRadius={10}
      contentFit="cover"
      label={t('common.banner')}
      // The pager turns to it by itself: it must be here by then, on screen or not.
      eager
      renderFailed={() => <View style={[StyleSheet.absoluteFill, { backgroundColor: MyTheme.light_grey }]} />}
    />
  );
}

/**
 * The banner carousel: one banner fills the width, auto-plays every 4 s with an
 * 800 ms slide, loops endlessly and pauses while touched. It keeps the banners
 * it saw when first shown.
 */
export function CarouselSliderView({ banners }: { banners: readonly AdBanner[] }): React.JSX.Element {
  const [items] = useState(() => [...banners]);
  // The carousel spans the screen's width.
  const { width } = useContentSize();
  return (
    <TimedPager
      items={items}
      intervalMs={AUTO_PLAY_MS}
      transitionMs={TRANSITION_MS}
      aspectRatio={BANNER_ASPECT}
      centreEnlarge={CENTRE_ENLARGE}
      pagePadding={6}
      initialWidth={width}
      keyOf={(banner, i) => `${banner.id}-${i}`}
      renderPage={(banner) => <BannerCard banner={banner} />}
      testID="banner-carousel"
    />
  );
}

export function CarouselLoading(): React.JSX.Element {
  return (
    <View style={{ padding: space.sm }} testID="banner-loading">
      <Shimmer style={{ backgroundColor: white }}>
        <Bone style={{ width: '100%', aspectRatio: 16 / 9, borderRadius: 10 }} />
        <View style={styles.dots}>
          {[0, 1, 2, 3].map((i) => (
            <Bone key={i} style={styles.dot} />
          ))}
        </View>
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: space.sm, gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
