/*
 * Shows the cart's lines with their total and leads on to the checkout. The lines live in
 * CartController: the screen subscribes to the list for removals, but changes a quantity directly
 * on the line object, then redraws itself and saves. Each card gets the line and its quantity and
 * reports presses back through two stable callbacks. Proceeding checks that the cart has lines,
 * writes them to the checkout draft and then opens the shipping page behind the login gate, in
 * that order.
 */
import React, { memo, useCallback, useReducer, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Get } from '../../platform/registry';
import { useObservable } from '../../platform/observable';
import { useAppNavigation } from '../../platform/navigation';
import { draftStore } from '../../repositories/stored_values';
import { writeCartStep } from '../../model/checkout_draft';
import { useAction } from '../../platform/use_action';
import { showDialog } from '../../platform/dialog';
import { log } from '../../platform/log';
import { CartController } from '../../controller/cart_controller';
import { cartDataJsonText, floatText, type CartItem } from '../../model/cart';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { NetImage } from '../../helper_widgets/net_image';
import { black, brandBlue, errorRed, textDark, textGrey, white } from '../../platform/theme/colors';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { openGated } from '../authentication/login_gate';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { digits, t, useT } from '../../i18n';
import { formatNumber } from '../../i18n/format';

/** "Total: BDT " with exactly two decimals, in the language's digits. */
export function totalText(total: number): string {
  // The amount is rounded as a number first, so 339.5 becomes "339.50", and its digits are
  // converted afterwards. The t used here is the imported function, not the one from useT, so this
  // can be called outside a component.
  return t('cart.total', { amount: digits(total.toFixed(2)) });
}

export function CartScreen(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  // Looked up once, at the first render, so the controller must be registered before this screen
  // mounts; the screen then keeps that instance.
  const [cart] = useState(() => Get.find(CartController));
  const lines = useObservable(cart.cartItems);
  // Quantities change in place and do not notify; the screen redraws itself.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);

  // Stable, so a "+" on one line redraws that line and the total, not all of them.
  const changeQty = useCallback(
    (line: CartItem, delta: 1 | -1) => {
      // Minus stops at 1: the line stays as it is, with no redraw and no save, and the trash
      // button is the way to take it out.
      if (delta < 0 && line.qty <= 1) return;
      // The line is the controller's own object, so cartTotal and saveCartItems both see the new
      // quantity. The change therefore has to come before the redraw and the save.
      line.qty += delta;
      // Raises version, which the list receives as extraData. Without it the list would get the
      // same array as before and could leave its rows undrawn.
      redraw();
      // The save is not waited for, so the new number shows at once; if saving fails, the failure
      // is logged and the number on screen stays.
      void cart.saveCartItems().catch((error: unknown) => log.debug('Saving the cart failed:', String(error)));
    },
    [cart],
  );
  // Needs no redraw of its own: a removal reaches the screen through the subscription to
  // cartItems.
  const remove = useCallback((line: CartItem) => cart.removeItemFromCart(line), [cart]);

  const proceedToCheckout = useAction({
    allowed: () => {
      // Reads the controller at the moment of the press. An empty cart gets the dialog, and
      // nothing is written or opened.
      if (cart.cartItems.value.length > 0) return true;
      void showDialog({ content: t('cart.empty'), actions: [{ label: t('common.okay') }] });
      return false;
    },
    send: async () => {
      // Awaited before navigating, so the draft is complete when the next page opens; if the write
      // rejects, openGated is not reached.
      await writeCartStep(await draftStore(), cartDataJsonText(cart.cartItems.value));
      // The last route is for a user who is not logged in: Login opens with Cart as its next
      // route, so they come back here and not to Shipping.
      openGated(navigation, { name: 'Shipping' }, { name: 'Cart' });
    },
    failed: (failure) => showSnackBarWithString(failure.message),
  });

  // The checkout button sits outside the choice between list and empty text, so it can be pressed
  // with an empty cart too; the check in proceedToCheckout answers that press.
  return (
    <View style={styles.page}>
      <AppBar title={t('cart.title')} color={brandBlue} titleStyle={styles.title} />
      {lines.length > 0 ? (
        <View {...mainRole} style={styles.body}>
          <View style={styles.totalBand}>
            <Text style={styles.totalText} testID="cart-total">
              {withBengali(totalText(cart.cartTotal))}
            </Text>
          </View>
          {/* A long cart builds the lines on screen first and the rest in the next batches. */}
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={lines}
            extraData={version}
            keyExtractor={lineKey}
            initialNumToRender={6}
            maxToRenderPerBatch={8}
            windowSize={5}
            renderItem={({ item }) => <CartLineCard line={item} qty={item.qty} onChange={changeQty} onRemove={remove} />}
          />
        </View>
      ) : (
        <ScrollView {...mainRole} style={styles.body} contentContainerStyle={styles.emptyBox}>
          <Text style={styles.emptyText}>{withBengali(t('cart.empty'))}</Text>
        </ScrollView>
      )}
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cart.proceed')}
          style={({ pressed }) => [styles.checkout, pressed && styles.pressed]}
          onPress={() => void proceedToCheckout()}
        >
          <Text style={styles.checkoutText}>{withBengali(t('cart.proceed'), 700)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Two variations of one product are separate lines, so both ids go into the key: product 1 with
 * variation 2 gives "1/2". Two lines with the same pair would clash as list keys.
 */
const lineKey = (line: CartItem): string => `${line.productId}/${line.variationId}`;

/** One line; `qty` is passed apart because the line object changes in place. */
const CartLineCard = memo(function CartLineCard({
  line,
  qty,
  onChange,
  onRemove,
}: {
  line: CartItem;
  /**
   * When a quantity goes from 2 to 3 this is the one prop that differs, and so what gets the card
   * past memo. The text below must show this value, not rely on line.qty to trigger a redraw.
   */
  qty: number;
  onChange: (line: CartItem, delta: 1 | -1) => void;
  onRemove: (line: CartItem) => void;
}): React.JSX.Element {
  // The language is read inside the card because none of its props change with it, and memo would
  // otherwise keep the old words and digits.
  const { t, language } = useT();
  // The price shown is for one unit, whatever the quantity. It goes through floatText, so 120
  // reads "120.0", whereas the total has two decimals.
  return (
    <View style={styles.card} testID="cart-line" accessibilityLabel={t('cart.line', { name: line.productName, variant: line.variationValue })}>
      <NetImage uri={line.image} style={styles.image} contentFit="contain" />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={3}>
          {line.productName}
        </Text>
        <Text style={styles.size} numberOfLines={1}>
          {withBengali(`${t('cart.size')} ${line.variationValue}`)}
        </Text>
        <Text style={styles.price}>{withBengali(`${t('cart.price')} ${digits(floatText(line.productPrice))}`)}</Text>
      </View>
      <View style={styles.trailing}>
        <View style={styles.qtyColumn}>
          <Text style={styles.qtyLabel}>{withBengali(t('cart.quantity'))}</Text>
          <View style={styles.qtyRow}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('cart.increase')} hitSlop={6} style={styles.qtyButton} onPress={() => onChange(line, 1)}>
              <MaterialIcons name="add" size={12} color={black} />
            </Pressable>
            <Text style={styles.qty} testID="cart-line-qty">
              {withBengali(formatNumber(qty, language))}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('cart.decrease')} hitSlop={6} style={styles.qtyButton} onPress={() => onChange(line, -1)}>
              <MaterialIcons name="remove" size={12} color={black} />
            </Pressable>
          </View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('cart.remove')} hitSlop={6} style={styles.trash} onPress={() => onRemove(line)}>
          <MaterialIcons name="delete" size={20} color={errorRed} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * In a card the middle column has flex: 1 and the controls do not shrink, so a narrow screen takes
 * its width from the product name, which may wrap to three lines. The bottom band is 70 high
 * around a button of 44, which leaves 13 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  title: { fontSize: font.title, fontWeight: '700' },
  body: { flex: 1 },
  totalBand: { height: 40, backgroundColor: brandBlue, alignItems: 'center', justifyContent: 'center' },
  totalText: { color: white, fontSize: 18, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: space.xs },
  emptyBox: { flexGrow: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: font.title, textAlign: 'center', color: black },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    marginHorizontal: space.sm,
    marginVertical: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: 4,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  image: { width: 40, height: 40 },
  middle: { flex: 1, paddingHorizontal: space.md },
  name: { fontSize: font.body, color: textDark },
  size: { fontSize: font.body, color: textDark },
  price: { fontSize: font.body, color: textGrey, marginTop: 2 },
  // As wide as its controls: a fixed 150 left a 320 px phone too little room to keep a product's words whole.
  trailing: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  qtyColumn: { alignItems: 'center' },
  qtyLabel: { fontSize: font.body, color: textDark },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  qtyButton: { padding: space.sm },
  qty: { fontSize: 12, minWidth: 18, textAlign: 'center' },
  trash: { padding: space.sm, marginLeft: space.xs },
  bottom: { height: 70, justifyContent: 'center', paddingHorizontal: space.lg },
  checkout: { height: 44, backgroundColor: brandBlue, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  checkoutText: { color: white, fontSize: font.body, fontWeight: '700' },
});
