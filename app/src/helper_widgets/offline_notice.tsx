/*
 * Turns the `offline` observable into a strip of text that comes and goes with it, and offers the
 * same message as a plain string.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { offline } from '../platform/connectivity';
import { useObservable } from '../platform/observable';
import { textGrey800, white } from '../platform/theme/colors';
import { lato } from './fonts';
import { font, space } from '../platform/theme/metrics';
import { t, useT } from '../i18n';

/**
 * A function, so the text is looked up at each call instead of being fixed at import.
 */
export const offlineText = (): string => t('errors.offline');

/** The slim strip under an app bar while the shop cannot be reached; gone by itself when it can. */
export function OfflineNotice(): React.JSX.Element | null {
  const isOffline = useObservable(offline);
  // Stays above the early return: React needs the same hooks to run on every render, online or
  // offline.
  const { t: text } = useT();
  if (!isOffline) return null;
  return (
    <View style={styles.strip} testID="offline-notice" accessibilityLiveRegion="polite" role="status">
      <Text style={[styles.text, lato(700)]}>{text('errors.offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: textGrey800, paddingVertical: space.xs, alignItems: 'center' },
  text: { color: white, fontSize: font.small },
});
