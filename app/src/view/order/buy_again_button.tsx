/*
 * Puts an order's lines back into the cart at a press and reports under the button what happened.
 * The hook supplies the availability, the action and its result; the component turns a result into
 * lines of text, or shows the failure's message instead.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { brandBlue, errorRed, textDark, white } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';
import { useBuyAgain, type BuyAgainOutcome, type NotAddedReason } from '../../controller/buy_again';
import type { OrderLine } from '../../model/single_order';
import { withBengali } from '../../helper_widgets/bengali_text';
import { digits, t, useT } from '../../i18n';

/**
 * The satisfies clause makes the compiler reject this table when a reason has no text key, while
 * as const keeps the keys as literals.
 */
const REASONS = {
  gone: 'order.reasonGone',
  'out-of-stock': 'order.reasonOutOfStock',
  'variant-changed': 'order.reasonVariantChanged',
} as const satisfies Record<NotAddedReason, string>;

/** The outcome as lines of text: what went in, then each line that did not and why. */
export function outcomeLines(outcome: BuyAgainOutcome): string[] {
  // A line that went in with fewer pieces than wanted still counts as in the cart. With 2 added, 1
  // short and 1 not added the count is 3, and the result has three lines: the count, the short one
  // and the refused one.
  const inCart = outcome.added.length + outcome.short.length;
  return [
    inCart > 0 ? t('order.addedToCart', { count: inCart }) : t('order.nothingAdded'),
    ...outcome.short.map((s) => t('order.onlySome', { name: s.name, qty: digits(String(s.qty)), wanted: digits(String(s.wanted)) })),
    ...outcome.notAdded.map((n) => t('order.notAdded', { name: n.name, reason: t(REASONS[n.reason]) })),
  ];
}

/** "Buy again": the order's lines back into the cart, and what could not go in. Hidden when the lines name no product. */
export function BuyAgainButton({ lines }: { lines: readonly OrderLine[] }): React.JSX.Element | null {
  const { available, press, outcome, failure } = useBuyAgain(lines);
  const { t } = useT();
  // The return must stay below both hooks, since React needs the same hooks in the same order on
  // every render.
  if (!available) return null;
  // A failure wins over an outcome when both are set. Where outcomeLines runs, failure is empty
  // and the outer condition has held, so the outcome is present. The first line keeps the normal
  // colour; the lines after it, which tell what fell short, are red.
  return (
    <View style={styles.box}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('order.buyAgain')} onPress={() => void press()} style={styles.button}>
        <Text style={styles.buttonText}>{withBengali(t('order.buyAgain'), 700)}</Text>
      </Pressable>
      {outcome || failure ? (
        <View accessibilityLiveRegion="polite" testID="buy-again-outcome" style={styles.outcome}>
          {failure ? (
            <Text style={[styles.line, styles.failed]}>{withBengali(t('order.nothingAddedError', { message: failure.message }))}</Text>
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
