import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { resetToNewShell } from '../platform/navigation';
import { shellReplacedSplash } from '../route/app_linking';
import { white } from './colors';
import { t } from '../i18n';

export const SPLASH_DURATION_MS = 3000;

/** Replaces the splash by the navigation shell, for good; a link the app was opened with opens on top. */
export function nextpage(): void {
  resetToNewShell();
  shellReplacedSplash();
}

/** The logo grows over three seconds on white, then the shell opens. */
export function Splash_Screen(): React.JSX.Element {
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(scale, {
        toValue: 1,
        duration: SPLASH_DURATION_MS,
        easing: Easing.bezier(0.25, 0.1, 0.25, 1),
        useNativeDriver: false,
      }),
      { resetBeforeIteration: true },
    );
    cycle.start();
    const timer = setTimeout(nextpage, SPLASH_DURATION_MS);
    return () => {
      cycle.stop();
      clearTimeout(timer);
    };
  }, [scale]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.Image
        accessibilityRole="image"
        accessibilityLabel={t('common.shopName')}
        source={require('../../assets/Logo Vertical.png')}
        style={{ width: 300, height: 300, transform: [{ scale }] }}
        resizeMode="contain"
      />
    </View>
  );
}

export { Splash_Screen as SplashScreen };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
});
