import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { afterFirstPaint } from './after_paint';
import { shellUnderSplash, whenStartSplashGone } from './splash_handover';

/**
 * Whether the shopper can see the pager yet: false while it was mounted beneath the web's
 * page splash, true once that has gone (phones and later mounts: true from the start).
 */
function useSeen(): boolean {
  const [seen, setSeen] = useState(() => !shellUnderSplash());
  useEffect(() => (seen ? undefined : whenStartSplashGone(() => setSeen(true))), [seen]);
  return seen;
}

/**
 * A full-width pager that advances by itself: every `intervalMs` it slides to
 * the next page in `transitionMs` (fast-out-slow-in), loops endlessly and
 * pauses while touched. Built on ScrollView and Animated, so it needs no
 * gesture library. The first interval counts from when the shopper can first
 * see it, and the other pages (and their pictures) come only then: beneath the
 * web's page splash it shows nothing but its first page.
 */
export function TimedPager<T>({
  items,
  intervalMs,
  transitionMs,
  aspectRatio,
  keyOf,
  renderPage,
  centreEnlarge = 0,
  pagePadding = 0,
  initialWidth = 0,
  testID,
}: {
  items: readonly T[];
  intervalMs: number;
  transitionMs: number;
  /** Width over height of a page. */
  aspectRatio: number;
  keyOf: (item: T, index: number) => string;
  renderPage: (item: T, index: number) => React.ReactNode;
  /** How much smaller the pages beside the centred one are drawn (0.3 = 70 %). */
  centreEnlarge?: number;
  pagePadding?: number;
  /**
   * The width expected before layout reports one: with it the first frame
   * already shows a page (and requests its picture); layout still corrects it.
   */
  initialWidth?: number;
  testID?: string;
}): React.JSX.Element {
  const [width, setWidth] = useState(initialWidth);
  const seen = useSeen();
  // Only the first page is drawn in the first frame; the others (not on screen
  // until the first slide) follow once that frame is painted where the shopper sees it.
  const [allPages, setAllPages] = useState(false);
  useEffect(() => (seen ? afterFirstPaint(() => setAllPages(true)) : undefined), [seen]);
  const height = width / aspectRatio;
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const index = useRef(0);
  const touching = useRef(false);
  // A copy of the first page at the end makes the loop seamless.
  const pages = useMemo(() => (items.length > 1 ? [...items, items[0]] : [...items]), [items]);

  useEffect(() => {
    const id = offset.addListener(({ value }) => scrollRef.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    if (items.length < 2 || width === 0 || !seen) return;
    const timer = setInterval(() => {
      if (touching.current) return;
      const next = index.current + 1;
      Animated.timing(offset, {
        toValue: next * width,
        duration: transitionMs,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        index.current = next % items.length;
        if (next === items.length) offset.setValue(0);
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [items.length, offset, width, intervalMs, transitionMs, seen]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) > 1) {
      setWidth(w);
      offset.setValue(index.current * w);
    }
  };

  return (
    <View onLayout={onLayout} style={{ width: '100%', aspectRatio }} testID={testID}>
      {width > 0 ? (
        <ScrollView
          ref={scrollRef}
          focusable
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
          {pages.map((item, i) => {
            const scale =
              centreEnlarge > 0
                ? offset.interpolate({
                    inputRange: [(i - 1) * width, i * width, (i + 1) * width],
                    outputRange: [1 - centreEnlarge, 1, 1 - centreEnlarge],
                    extrapolate: 'clamp',
                  })
                : 1;
            return (
              <Animated.View key={keyOf(item, i)} style={{ width, height, padding: pagePadding, transform: [{ scale }] }}>
                {allPages || i === 0 ? renderPage(item, i % Math.max(items.length, 1)) : null}
              </Animated.View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}
