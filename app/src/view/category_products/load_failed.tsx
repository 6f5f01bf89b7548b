/*
 * Shows a message and a retry button for a load that failed. It keeps no load state of its own:
 * the caller supplies onRetry, as the category grid does with its reload, and takes this view away
 * when the state changes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { MyTheme } from '../../platform/theme/my_theme';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';

/** What a failed load shows instead of an endless placeholder. */
export function LoadFailed({ onRetry, text }: { onRetry: () => void; text?: string }): React.JSX.Element {
  // A caller's text takes the place of the general message, which is used when text is null or
  // undefined.
  const { t } = useT();
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={[styles.text, lato(400)]}>{withBengali(text ?? t('errors.loadPage'))}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={onRetry} style={styles.button}>
        <Text style={[styles.buttonText, lato(700)]}>{withBengali(t('common.retry'), 700)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box has no flex, so it is as high as its content unless the parent stretches it. The button
 * keeps a height of at least 44 for the finger.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  text: { fontSize: font.label, color: MyTheme.font_grey, textAlign: 'center', marginBottom: space.md },
  button: { backgroundColor: primaryColor, borderRadius: 8, paddingHorizontal: space.xl, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: white, fontSize: font.label },
});
