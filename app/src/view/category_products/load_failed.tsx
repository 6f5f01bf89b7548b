import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor, white } from '../../helper_widgets/colors';
import { lato } from '../../helper_widgets/fonts';
import { MyTheme } from '../../helper_widgets/my_theme';
import { font, space } from '../../helper_widgets/metrics';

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
  box: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  text: { fontSize: font.label, color: MyTheme.font_grey, textAlign: 'center', marginBottom: space.md },
  button: { backgroundColor: primaryColor, borderRadius: 8, paddingHorizontal: space.xl, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: white, fontSize: font.label },
});
