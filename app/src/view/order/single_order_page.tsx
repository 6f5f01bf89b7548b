/*
 * Shows one order in full, loaded by its id. The page turns the load state into placeholders, an
 * error with retry or the order itself, and hands the loaded record down to the stateless pieces
 * that draw it. The order's lines are used twice: as the product cards and as the input of the
 * buy-again button.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { borderGrey, brandBlue, textDark, white } from '../../platform/theme/colors';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { Shimmer } from '../../helper_widgets/shimmer_helper';
import { jsonText } from '../../model/json';
import { orderStatusLabel } from './order_status';
import type { OrderLine, OrderRecord } from '../../model/single_order';
import { useOrder } from '../../repositories/order_repository';
import { LoadFailed } from './load_failed';
import { BuyAgainButton } from './buy_again_button';
import { MyTheme } from '../../platform/theme/my_theme';
import { font, space, tabButtonOverhang } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { digits, useT } from '../../i18n';

/**
 * The name and price share a column that prefers 200 in width but may shrink, so the quantity box
 * still fits on a narrow screen.
 */
function ProductCard({ item }: { item: OrderLine }): React.JSX.Element {
  const { t } = useT();
  return (
    <View style={styles.product}>
      <View style={styles.productText}>
        <Text style={styles.productName}>{withBengali(`${jsonText(item.product_name)} `)}</Text>
        <Text style={styles.productName}>{withBengali(t('order.price', { amount: digits(jsonText(item.product_price)) }))}</Text>
      </View>
      <View style={styles.quantity}>
        <Text style={styles.quantityText}>{withBengali(t('order.quantity'))}</Text>
        <Text style={styles.quantityText}>{withBengali(digits(jsonText(item.product_quantity)))}</Text>
      </View>
    </View>
  );
}

/**
 * The two spaces before the value make the gap between icon and text. The text takes the remaining
 * width, so a long address wraps beside the icon and not below it.
 */
function DetailRow({ icon, value, bold }: { icon: React.ComponentProps<typeof MaterialIcons>['name']; value: string; bold?: boolean }) {
  // The bold style comes second in the array so that its weight applies; its colour equals the one
  // already set.
  return (
    <View style={styles.detailRow}>
      <MaterialIcons name={icon} size={20} color={brandBlue} />
      <Text style={[styles.detailText, bold ? styles.bold : null]}>{withBengali(`  ${value}`)}</Text>
    </View>
  );
}

/**
 * Expects a loaded record. The date is a separate argument because the header shows the one the
 * caller passed in, not a field of the record.
 */
function OrderView({ data, date }: { data: OrderRecord; date: string }): React.JSX.Element {
  const { t } = useT();
  // Address and phone are shown without the digits step, while the order number, date and amount
  // go through it. The product cards use their index as key, which suffices because they keep no
  // state and their order comes straight from the record. An order without lines simply draws no
  // cards.
  return (
    <View>
      <View style={styles.headerBox}>
        <Text style={styles.headerText}>{withBengali(t('order.orderIdValue', { number: digits(jsonText(data.order_number)) }), 700)}</Text>
        <Text style={styles.headerText}>{withBengali(`#${digits(date)}`, 700)}</Text>
      </View>
      <View style={styles.greyBox}>
        <Text style={styles.bold}>{withBengali(t('order.statusHeading'), 700)}</Text>
        <Text style={styles.status}>{withBengali(orderStatusLabel(jsonText(data.status)))}</Text>
      </View>
      <Text accessibilityRole="header" style={styles.heading}>
        {withBengali(t('order.details'), 700)}
      </Text>
      <View style={styles.greyBox}>
        <DetailRow icon="location-on" value={jsonText(data.shipping_address)} />
        <DetailRow icon="phone" value={jsonText(data.shipping_phone)} />
        <DetailRow icon="payments" value={digits(jsonText(data.pay_amount))} bold />
      </View>
      <Text accessibilityRole="header" style={styles.heading}>
        {withBengali(t('order.productDetails'), 700)}
      </Text>
      <BuyAgainButton lines={data.order_details} />
      <View style={styles.productArea}>
        {data.order_details.map((item, i) => (
          <ProductCard key={i} item={item} />
        ))}
      </View>
    </View>
  );
}

/** One order: number, status, delivery details and the ordered products. */
export function SingleOrder({ id, date = '' }: { id: number; date?: string }): React.JSX.Element {
  // The id alone decides what is loaded. The date is for display and may be left out, in which
  // case it falls back to its default.
  const { state: load, reload } = useOrder(id);
  const { t } = useT();

  // The app bar stays outside the scroll view, so it keeps its place in every load state. Its
  // title is the same as on the order list. The three placeholders stand roughly where the header,
  // status and details boxes will appear, with the tallest in the place of the details. Once
  // loading and failure are ruled out, the value is known to be there and goes to the order view.
  return (
    <View style={styles.page}>
      <AppBar title={t('order.yourOrders')} color={brandBlue} />
      <ScrollView {...mainRole} contentContainerStyle={styles.body}>
        {load.kind === 'loading' ? (
          <View>
            <Shimmer height={60} style={styles.placeholder} />
            <Shimmer height={60} style={styles.placeholder} />
            <Shimmer height={110} style={styles.placeholder} />
          </View>
        ) : load.kind === 'failed' ? (
          <LoadFailed text={t('order.oneFailed')} onRetry={reload} />
        ) : (
          <OrderView data={load.value} date={date} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content ends with the usual padding plus the overhang of the raised button. Dropping
 * the second part would let that button cover the end of the last product card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  // The page scrolls past the Search tab's raised button, so the last line can clear it.
  body: { padding: space.md, paddingBottom: space.md + tabButtonOverhang },
  placeholder: { marginBottom: space.md, borderRadius: 8, backgroundColor: MyTheme.shimmer_highlighted },
  headerBox: { backgroundColor: brandBlue, borderRadius: 8, padding: space.md },
  headerText: { color: white, fontWeight: '700', fontSize: font.label, lineHeight: 22 },
  greyBox: { backgroundColor: MyTheme.light_grey, borderRadius: 8, padding: space.md, marginTop: space.md },
  bold: { fontWeight: '700', color: textDark },
  status: { color: brandBlue, fontSize: font.large, fontWeight: '100', marginTop: space.xs },
  heading: { color: brandBlue, fontSize: font.title, marginTop: space.lg },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  detailText: { flex: 1, fontSize: font.body, color: textDark },
  // The lines scroll with the page: a list scrolling inside it could not move its last
  // line out from under the raised tab button on a short phone.
  productArea: { marginTop: space.sm },
  product: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: borderGrey,
    borderRadius: 8,
    padding: 10,
    marginBottom: space.sm,
  },
  productText: { width: 200, flexShrink: 1 },
  productName: { fontWeight: '700', fontSize: font.body, color: textDark },
  quantity: { width: 80, borderWidth: 1, borderColor: brandBlue, borderRadius: 8, alignItems: 'center', paddingVertical: 6 },
  quantityText: { color: brandBlue, fontSize: font.body },
});
