import React, { startTransition, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { resetToNewShell } from '../platform/navigation';
import { startPreloads } from '../platform/preload_later';
import { shellReplacedSplash } from '../route/app_linking';
import { white } from '../platform/theme/colors';
import { pageClockMs, releaseStartSplash, SHELL_LEAD_MS, startSplashShownMs } from './splash_handover';
import { t } from '../i18n';

export const SPLASH_DURATION_MS = 3000;

/** Replaces the splash by the navigation shell, for good; a link the app was opened with opens on top. */
export function nextpage(): void {
  // A transition: React builds the shell in slices that give the page back every few
  // milliseconds (one long task otherwise, about 300 ms on a slow phone), then shows it at once.
  startTransition(() => resetToNewShell());
  // A link the app was opened with opens on top once the shell is in place.
  shellReplacedSplash();
  // The screens a tap away load once the shell has settled (web; phones have them already).
  startPreloads();
}

/**
 * The logo grows over three seconds on white, then the shell opens. On the web the page's
 * own splash (index.html) has been growing the same logo since the first bytes: this screen
 * keeps it on top, opens the shell beneath it a moment before its 3 s are up (so the shell's
 * first frame is drawn by then), and removes it when the 3 s are up.
 */
export function SplashScreen(): React.JSX.Element {
  const scale = useRef(new Animated.Value(0)).current;
  // Read once: how long the shopper has already watched the page's splash (null: none).
  const [shownMs] = useState(startSplashShownMs);
  const drawsLogo = shownMs === null;
  const [endsAt] = useState(() => pageClockMs() + Math.max(0, SPLASH_DURATION_MS - (shownMs ?? 0)));

  useEffect(() => {
    if (shownMs !== null) {
      const timer = setTimeout(nextpage, Math.max(0, SPLASH_DURATION_MS - shownMs - SHELL_LEAD_MS));
      return () => {
        clearTimeout(timer);
        releaseStartSplash(endsAt);
      };
    }
    const timer = setTimeout(nextpage, SPLASH_DURATION_MS);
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
    return () => {
      cycle.stop();
      clearTimeout(timer);
    };
  }, [scale, shownMs, drawsLogo, endsAt]);

  return (
    // The page splash carries the "splash" test id while it covers this one.
    <View style={styles.page} testID={drawsLogo ? 'splash' : undefined} onLayout={drawsLogo ? () => releaseStartSplash() : undefined}>
      {drawsLogo ? (
        <Animated.Image
          accessibilityRole="image"
          accessibilityLabel={t('common.shopName')}
          source={require('../../assets/Logo Vertical.png')}
          style={{ width: 300, height: 300, transform: [{ scale }] }}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
});
