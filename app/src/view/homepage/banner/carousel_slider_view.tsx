import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { AdBanner } from '../../../model/add_banner';
import { NetImage } from '../../../helper_widgets/net_image';
import { Shimmer, Bone } from '../../../helper_widgets/shimmer_helper';

export const BANNER_ASPECT = 20 / 9;
export const AUTO_PLAY_MS = 4000;
export const TRANSITION_MS = 800;
const CENTRE_ENLARGE = 0.3;

export function BannerCard({ banner }: { banner: AdBanner }): React.JSX.Element {
  return (
    <NetImage
      uri={banner.banner_image}
      style={styles.card}
      borderRadius={10}
      contentFit="cover"
      label="Banner"
      renderFailed={() => <View style={[StyleSheet.absoluteFill, { backgroundColor: '#EFEFEF' }]} />}
    />
  );
}

/**
 * The banner carousel: one banner fills the width, auto-plays every 4 s with an
 * 800 ms fast-out-slow-in slide, loops endlessly and pauses while touched.
 * It keeps the banners it saw when first shown.
 */
export function CarouselSliderView({ banners }: { banners: readonly AdBanner[] }): React.JSX.Element {
  const [items] = useState(() => [...banners]);
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const height = width / BANNER_ASPECT;
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const index = useRef(0);
  const touching = useRef(false);
  // A copy of the first banner at the end makes the loop seamless.
  const pages = useMemo(() => (items.length > 1 ? [...items, items[0]] : items), [items]);

  useEffect(() => {
    const id = offset.addListener(({ value }) => scrollRef.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    if (items.length < 2) return;
    const timer = setInterval(() => {
      if (touching.current) return;
      const next = index.current + 1;
      Animated.timing(offset, {
        toValue: next * width,
        duration: TRANSITION_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        index.current = next % items.length;
        if (next === items.length) offset.setValue(0);
      });
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [items.length, offset, width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) > 1) {
      setWidth(w);
      offset.setValue(index.current * w);
    }
  };

  return (
    <View onLayout={onLayout} style={{ height }} testID="banner-carousel">
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
        onScrollBeginDrag={() => (touching.current = true)}
        onMomentumScrollEnd={(e) => {
          touching.current = false;
          const page = Math.round(e.nativeEvent.contentOffset.x / width);
          index.current = page % Math.max(items.length, 1);
          if (page === items.length) scrollRef.current?.scrollTo({ x: 0, animated: false });
          offset.setValue(index.current * width);
        }}
      >
        {pages.map((banner, i) => {
          const scale = offset.interpolate({
            inputRange: [(i - 1) * width, i * width, (i + 1) * width],
            outputRange: [1 - CENTRE_ENLARGE, 1, 1 - CENTRE_ENLARGE],
            extrapolate: 'clamp',
          });
          return (
            <Animated.View key={`${banner.id}-${i}`} style={{ width, height, padding: 6, transform: [{ scale }] }}>
              <BannerCard banner={banner} />
            </Animated.View>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function CarouselLoading(): React.JSX.Element {
  return (
    <View style={{ padding: 8 }} testID="banner-loading">
      <Shimmer style={{ backgroundColor: '#FFFFFF' }}>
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
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
