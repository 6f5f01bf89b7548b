import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { MyTheme } from '../platform/theme/my_theme';
import { space } from '../platform/theme/metrics';
import { t } from '../i18n';

// One clock drives every shimmer on screen, so many placeholders cost one animation.
const progress = new Animated.Value(0);
let users = 0;
let loop: Animated.CompositeAnimation | null = null;

function useShimmerClock(): Animated.Value {
  useEffect(() => {
    users += 1;
    if (users === 1) {
      progress.setValue(0);
      loop = Animated.loop(
        Animated.timing(progress, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
      );
      loop.start();
    }
    return () => {
      users -= 1;
      if (users === 0) loop?.stop();
    };
  }, []);
  return progress;
}

const band = (
  <LinearGradient
    start={{ x: 0, y: 0.5 }}
    end={{ x: 1, y: 0.5 }}
    colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.85)', 'rgba(255,255,255,0)']}
    style={{ width: 240, height: '100%' }}
  />
);

// On the web the sweep is a CSS animation: it costs the JavaScript thread nothing,
// which matters while the page is still loading its feeds.
const webSweep = {
  animationKeyframes: [{ '0%': { transform: [{ translateX: '-100%' }] }, '100%': { transform: [{ translateX: '250%' }] } }],
  animationDuration: '1200ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;

// The band as a CSS gradient: the gradient component measures itself with
// onLayout, a forced layout per placeholder on the web.
const webBand = {
  width: 240,
  height: '100%',
  backgroundImage: 'linear-gradient(90deg, rgba(255,255,255,0), rgba(255,255,255,0.85), rgba(255,255,255,0))',
} as unknown as ViewStyle;

function WebShimmer({ style, children, width, height }: ShimmerProps): React.JSX.Element {
  return (
    <View testID="shimmer" role="progressbar" accessibilityLabel={t('common.loading')} style={[{ width, height, overflow: 'hidden', backgroundColor: MyTheme.shimmer_base }, style]}>
      {children}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, webSweep]}>
        <View style={webBand} />
      </View>
    </View>
  );
}

interface ShimmerProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  width?: DimensionValue;
  height?: DimensionValue;
}

/** A box whose content is swept by a light band, the loading placeholder look. */
export function Shimmer(props: ShimmerProps): React.JSX.Element {
  return Platform.OS === 'web' ? <WebShimmer width="100%" {...props} /> : <NativeShimmer {...props} />;
}

function NativeShimmer({
  style,
  children,
  width = '100%',
  height,
}: ShimmerProps): React.JSX.Element {
  const clock = useShimmerClock();
  const layout = useRef({ w: 300 });
  const translateX = clock.interpolate({ inputRange: [0, 1], outputRange: [-300, 600] });
  return (
    <View
      testID="shimmer"
      role="progressbar"
      accessibilityLabel={t('common.loading')}
      onLayout={(e) => (layout.current.w = e.nativeEvent.layout.width)}
      style={[{ width, height, overflow: 'hidden', backgroundColor: MyTheme.shimmer_base }, style]}
    >
      {children}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        {band}
      </Animated.View>
    </View>
  );
}

/** A grey shape inside a shimmer. */
export function Bone({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return <View style={[{ backgroundColor: MyTheme.shimmer_highlighted, borderRadius: 6 }, style]} />;
}

export const ShimmerHelper = {
  buildBasicShimmer(height: number): React.JSX.Element {
    return <Shimmer height={height} style={{ backgroundColor: MyTheme.shimmer_highlighted }} />;
  },
  buildListShimmer(count: number, height: number): React.JSX.Element {
    return (
      <View>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={{ marginHorizontal: space.lg, marginBottom: space.lg }}>
            {ShimmerHelper.buildBasicShimmer(height)}
          </View>
        ))}
      </View>
    );
  },
};
