import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { brandBlue, primaryColor, textGrey, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { bdt, discountBadgeText, isSinglePrice } from './price_rules';
import { font, space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';

/** "X Discount" on a primary-coloured box, or nothing for a discount of 0. */
export function DiscountBadge({ discount }: { discount: unknown }): React.JSX.Element | null {
  // Watches the language, so the badge's digits follow a switch at once.
  useT();
  const label = discountBadgeText(discount);
  if (label === null) return null;
  return (
    <View style={styles.badge}>
      <Text style={[styles.badgeText, lato(100)]}>{label}</Text>
    </View>
  );
}

/** One price when final equals regular, else the final price and the regular one struck through. */
export function PriceLine({
  finalPrice,
  regularPrice,
  discountedColor = primaryColor,
}: {
  finalPrice: unknown;
  regularPrice: unknown;
  discountedColor?: string;
}): React.JSX.Element {
  useT();
  if (isSinglePrice(finalPrice, regularPrice)) {
    return <Text style={[styles.price, lato(600), { color: primaryColor }]}>{bdt(finalPrice)}</Text>;
  }
  return (
    <Text style={[styles.price, lato(600)]} numberOfLines={1}>
      <Text style={{ color: discountedColor }}>{bdt(finalPrice)}</Text>
      {'  '}
      <Text style={styles.regular}>{bdt(regularPrice)}</Text>
    </Text>
  );
}

export const bestSellerDiscountColor = brandBlue;

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    backgroundColor: primaryColor,
    borderRadius: 6,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    marginVertical: space.xs,
  },
  badgeText: { color: white, fontSize: font.body },
  price: { fontSize: font.body, textAlign: 'center' },
  regular: { color: textGrey, textDecorationLine: 'line-through', fontWeight: '400' },
});
