import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { NetImage } from '../../helper_widgets/net_image';

export const PICTURE_AUTO_PLAY_MS = 3000;
export const PICTURE_TRANSITION_MS = 800;

/**
 * The product's pictures: square pages that fill the width, advancing by
 * themselves every 3 s with an 800 ms fast-out-slow-in slide, looping.
 */
export function ProductCarousel({ urls, label }: { urls: readonly string[]; label: string }): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const index = useRef(0);
  const touching = useRef(false);
  // A copy of the first picture at the end makes the loop seamless.
  const pages = useMemo(() => (urls.length > 1 ? [...urls, urls[0]] : [...urls]), [urls]);

  useEffect(() => {
    const id = offset.addListener(({ value }) => scrollRef.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    if (urls.length < 2 || width === 0) return;
    const timer = setInterval(() => {
      if (touching.current) return;
      const next = index.current + 1;
      Animated.timing(offset, {
        toValue: next * width,
        duration: PICTURE_TRANSITION_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        index.current = next % urls.length;
        if (next === urls.length) offset.setValue(0);
      });
    }, PICTURE_AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [urls.length, offset, width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) > 1) {
      setWidth(w);
      offset.setValue(index.current * w);
    }
  };

  return (
    <View onLayout={onLayout} style={{ width: '100%', aspectRatio: 1 }} testID="product-carousel">
      {width > 0 ? (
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
            index.current = page % Math.max(urls.length, 1);
            if (page === urls.length) scrollRef.current?.scrollTo({ x: 0, animated: false });
            offset.setValue(index.current * width);
          }}
        >
          {pages.map((uri, i) => (
            <View key={`${uri}-${i}`} style={{ width, height: width }}>
              <NetImage uri={uri} style={{ flex: 1 }} contentFit="contain" label={`${label}, picture ${(i % urls.length) + 1}`} />
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
