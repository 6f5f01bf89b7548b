/*
 * Lists the customer's orders as cards and opens one of them at a press. The repository hook
 * delivers a load state, and the screen picks placeholders, an error with retry, an empty text or
 * the cards from it. Values from the server pass through jsonText on their way to the cards, and
 * the status also through its label lookup.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { black, borderGrey, brandBlue, textDark, white } from '../../platform/theme/colors';
import { Shimmer } from '../../helper_widgets/shimmer_helper';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { jsonText } from '../../model/json';
import { orderStatusLabel } from './order_status';
import type { ListedOrder } from '../../model/order_list';
import { useOrderList } from '../../repositories/order_repository';
import { LoadFailed } from './load_failed';
import { MyTheme } from '../../platform/theme/my_theme';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { digits, useT } from '../../i18n';

/**
 * Both strings arrive ready to show: the caller translates the label and formats the value, and
 * this adds just the Bengali handling and the layout.
 */
function Row({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{withBengali(label)}</Text>
      <Text style={styles.value}>{withBengali(value)}</Text>
    </View>
  );
}

/**
 * The press target comes last in the card and fills it, so it lies over the texts and takes a
 * touch anywhere on the card. A control added before it would sit underneath and get no touches.
 */
function OrderCard({ order }: { order: ListedOrder }): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  // The order's date travels with the id to the 'Order' page, so that page needs no second source
  // for it. The id is converted with Number because the route gets a number: the text "17" becomes
  // 17.
  return (
    <View style={styles.card} testID="order-card">
      <View style={styles.cardHeader}>
        <Text style={styles.headerText}>{withBengali(t('order.orderId'), 700)}</Text>
        <Text style={styles.headerText}>{withBengali(`#${digits(jsonText(order.order_number))}`, 700)}</Text>
      </View>
      <Row label={t('order.orderDate')} value={digits(order.order_date_time)} />
      <Row label={t('order.status')} value={orderStatusLabel(jsonText(order.status))} />
      <Row label={t('order.paymentMethod')} value={jsonText(order.payment_method)} />
      <View style={[styles.row, styles.footer]}>
        <Text style={styles.label}>{withBengali(t('order.total'))}</Text>
        <Text style={styles.total}>{withBengali(digits(jsonText(order.pay_amount)))}</Text>
      </View>
      {/* One control over the card, named by its order number, with no text of its own:
          the web joins a card's texts without spaces, so a name can never repeat them. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('order.orderLabel', { number: digits(jsonText(order.order_number)) })}
        onPress={() =>
          PageRouting.goToNextPage(navigation, 'Order', { id: Number(order.id), date: order.order_date_time })
        }
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** The signed-in customer's orders, newest as the server sends them. */
export function OrdersScreen(): React.JSX.Element {
  // The same reload serves as the retry action of the failed look.
  const { state: load, reload } = useOrderList();
  const { t } = useT();

  // The order of the checks matters: value may be read only after 'loading' and 'failed' are ruled
  // out, and the length test must precede the map or an empty list would leave a blank page. The
  // index in each key keeps the keys distinct even if two orders have the same id: two with id 7
  // become "7-0" and "7-1".
  return (
    <View style={styles.page}>
      <AppBar title={t('order.yourOrders')} color={brandBlue} />
      <ScrollView {...mainRole} bounces contentContainerStyle={styles.body}>
        {load.kind === 'loading' ? (
          Array.from({ length: 10 }, (_, i) => <Shimmer key={i} height={75} style={styles.placeholder} />)
        ) : load.kind === 'failed' ? (
          <LoadFailed text={t('order.loadFailed')} onRetry={reload} />
        ) : load.value.length === 0 ? (
          <Text style={styles.empty}>{withBengali(t('order.none'))}</Text>
        ) : (
          load.value.map((o, i) => <OrderCard key={`${jsonText(o.id)}-${i}`} order={o} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The footer is laid over the row style, and the later one wins: its vertical padding is 10
 * instead of 6, while the row direction and side padding stay. A long value shrinks and wraps
 * beside its label because of flexShrink.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { padding: space.md, flexGrow: 1 },
  placeholder: { marginBottom: 10, backgroundColor: MyTheme.shimmer_highlighted },
  empty: { textAlign: 'center', marginTop: 120, fontSize: font.large, color: MyTheme.font_grey },
  card: {
    marginBottom: 14,
    borderRadius: 10,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: borderGrey,
    overflow: 'hidden',
  },
  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: brandBlue,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  headerText: { color: white, fontWeight: '700', fontSize: font.body },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: space.md, paddingVertical: 6 },
  label: { fontWeight: '700', fontSize: font.body, color: textDark },
  value: { fontSize: font.body, color: textDark, flexShrink: 1, textAlign: 'right', marginLeft: space.md },
  footer: {
    backgroundColor: MyTheme.light_grey,
    paddingVertical: 10,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    marginTop: space.xs,
  },
  total: { color: black, fontWeight: '700', fontSize: font.large },
});
