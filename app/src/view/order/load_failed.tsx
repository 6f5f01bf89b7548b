/*
 * Draws a centred error text above a retry button. The caller passes the text already translated
 * and decides what a retry does; the component adds just the button's own label and keeps no
 * state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { brandBlue, errorRed, white } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';

/** What a screen shows when its load failed: a short text and a way to try again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }): React.JSX.Element {
  const { t } = useT();
  // The label is given twice: plain for screen readers, and through withBengali for display.
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{withBengali(text)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{withBengali(t('common.retry'), 700)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum height of 44 keeps the button easy to hit, whatever its text needs.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: space.xl },
  text: { color: errorRed, fontSize: font.label, textAlign: 'center' },
  button: { marginTop: space.md, backgroundColor: brandBlue, borderRadius: 6, paddingHorizontal: space.xl, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: white, fontSize: font.label, fontWeight: '700' },
});
