import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../../helper_widgets/net_image';
import { lato } from '../../helper_widgets/fonts';
import { jsonText } from '../../model/json';
import type { CheckoutLine } from '../../model/checkout_draft';
import { MyTheme } from '../../platform/theme/my_theme';
import { realText } from './money_text';
import { black, inkBlack, white } from '../../platform/theme/colors';
import { font, space } from '../../platform/theme/metrics';
import { useContentSize } from '../../helper_widgets/content_width';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';
import { localDigits } from '../../i18n/format';

/** The stored unit price as the shop prints it (120.0). */
const priceText = (value: unknown): string => (typeof value === 'number' ? realText(value) : jsonText(value));

/** One cart line of the checkout, display only. */
export function OrderCartTile({ lines, index }: { lines: readonly CheckoutLine[]; index: number }): React.JSX.Element {
  const { width } = useContentSize();
  const { t, language } = useT();
  const line = lines[index] ?? {};
  const image = typeof line.image === 'string' ? line.image : '';
  return (
    <View style={styles.card} testID="order-cart-tile">
      <NetImage uri={image} style={styles.image} contentFit="contain" borderRadius={6} />
      <View style={{ width: width - 134, paddingLeft: 10 }}>
        <Text numberOfLines={2} style={[styles.name, lato(700), { width: width - 173 }]}>
          {jsonText(line.product_name)}
        </Text>
        <Field label={t('checkout.quantityLabel')} value={localDigits(jsonText(line.qty), language)} />
        <Field label={t('checkout.variantLabel')} value={jsonText(line.variation_value)} />
        <Field label={t('checkout.priceLabel')} value={localDigits(priceText(line.product_price), language)} />
      </View>
    </View>
  );
}

function Field({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    // Two boxes side by side, not one line of inline runs: Bengali runs of two sizes in
    // one line let the value's box reach into the label's.
    <View style={styles.field}>
      {/* The gap opens the value's box: a label's trailing space would hang past its own box into the value's. */}
      <Text style={[styles.label, lato(400)]}>{withBengali(label.trimEnd())}</Text>
      <Text numberOfLines={1} style={[styles.value, lato(400)]}>
        {withBengali(label.endsWith(' ') ? ` ${value}` : value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 10,
    padding: space.sm,
    marginHorizontal: space.md,
    marginVertical: 5,
    shadowColor: black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  image: { width: 78, height: 78 },
  name: { fontSize: font.label, color: inkBlack, marginBottom: 3 },
  field: { marginTop: 1, flexDirection: 'row', alignItems: 'baseline' },
  label: { fontSize: font.small, color: MyTheme.grey_153 },
  value: { flexShrink: 1, fontSize: font.label, color: inkBlack },
});
