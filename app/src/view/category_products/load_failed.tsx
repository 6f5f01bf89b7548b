import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor, white } from '../../helper_widgets/colors';
import { lato } from '../../helper_widgets/fonts';
import { MyTheme } from '../../helper_widgets/my_theme';

export const LOAD_FAILED_TEXT = 'Could not load this page.';

/** What a failed load shows instead of an endless placeholder. */
export function LoadFailed({ onRetry, text = LOAD_FAILED_TEXT }: { onRetry: () => void; text?: string }): React.JSX.Element {
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={[styles.text, lato(400)]}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.button}>
        <Text style={[styles.buttonText, lato(700)]}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: MyTheme.font_grey, textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: primaryColor, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: white, fontSize: 15 },
});
