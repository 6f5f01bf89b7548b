import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { brandBlue, errorRed, white } from '../../helper_widgets/colors';

/** What a screen shows when its load failed: a short text and a way to try again. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  text: { color: errorRed, fontSize: 15, textAlign: 'center' },
  button: { marginTop: 12, backgroundColor: brandBlue, borderRadius: 6, paddingHorizontal: 24, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: white, fontSize: 15, fontWeight: '700' },
});
