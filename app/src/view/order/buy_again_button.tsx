import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { brandBlue, errorRed, textDark, white } from '../../helper_widgets/colors';
import { font, space } from '../../helper_widgets/metrics';
import { useBuyAgain, type BuyAgainOutcome, type NotAddedReason } from '../../controller/buy_again';
import type { OrderDetail } from '../../model/get_customer_single_order';

const REASONS: Record<NotAddedReason, string> = {
  gone: 'no longer sold',
  'out-of-stock': 'out of stock',
  'variant-changed': 'its size or pack has changed',
};

const count = (n: number) => (n === 1 ? '1 product' : `${n} products`);

/** The outcome as lines of text: what went in, then each line that did not and why. */
export function outcomeLines(outcome: BuyAgainOutcome): string[] {
  const inCart = outcome.added.length + outcome.short.length;
  return [
    inCart > 0 ? `${count(inCart)} added to the cart.` : 'Nothing was added to the cart.',
    ...outcome.short.map((s) => `${s.name}: only ${s.qty} of ${s.wanted} added, the shop has no more.`),
    ...outcome.notAdded.map((n) => `${n.name}: not added, ${REASONS[n.reason]}.`),
  ];
}

/** "Buy again": the order's lines back into the cart, and what could not go in. Hidden when the lines name no product. */
export function BuyAgainButton({ lines }: { lines: readonly OrderDetail[] }): React.JSX.Element | null {
  const { available, press, outcome, failure } = useBuyAgain(lines);
  if (!available) return null;
  return (
    <View style={styles.box}>
      <Pressable accessibilityRole="button" accessibilityLabel="Buy again" onPress={() => void press()} style={styles.button}>
        <Text style={styles.buttonText}>Buy again</Text>
      </Pressable>
      {outcome || failure ? (
        <View accessibilityLiveRegion="polite" testID="buy-again-outcome" style={styles.outcome}>
          {failure ? (
            <Text style={[styles.line, styles.failed]}>{`Nothing was added: ${failure.message}`}</Text>
          ) : (
            outcomeLines(outcome!).map((line, i) => (
              <Text key={i} style={[styles.line, i > 0 ? styles.failed : null]}>
                {line}
              </Text>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: space.md },
  button: { alignSelf: 'flex-start', backgroundColor: brandBlue, borderRadius: 6, paddingHorizontal: space.xl, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: white, fontSize: font.label, fontWeight: '700' },
  outcome: { marginTop: space.sm },
  line: { color: textDark, fontSize: font.body, lineHeight: 20 },
  failed: { color: errorRed },
});
