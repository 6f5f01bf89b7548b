import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { brandBlue, couponOrange } from '../../helper_widgets/colors';
import { lato } from '../../helper_widgets/fonts';
import { ShimmerHelper } from '../../helper_widgets/shimmer_helper';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { type CouponAnswer } from '../../model/coupon_apply';
import type { PaymentMethod } from '../../model/order_request';
import { showDialog } from '../../platform/dialog';
import { applyCoupon } from '../../repositories/checkout_repository';
import { draftStore } from '../../repositories/credentials';
import { readOrderMessage, readPaymentStep } from '../../model/checkout_draft';
import { failureText } from '../../platform/failure';
import { EasyLoading } from '../../platform/loading_overlay';
import { log } from '../../platform/log';
import { useAppNavigation } from '../../platform/navigation';
import { MyTheme } from '../order/my_theme';
import { realText, taka } from './money_text';
import { OrderCartTile, type CartLineJson } from './order_cart_tile';
import { openNextStep, ordereds, PlacementAttempt } from './place_order';
import { SummaryLine } from './summary_line';

export type PaymentScreenVariant = 'inside' | 'outside';

const deepOrange = couponOrange;
const refusedRed = '#C62828';

interface Filled {
  token: string;
  subTotal: number;
  shippingFee: number;
  lines: CartLineJson[];
}

const errorText = failureText;

/** The coupon call: form "coupon" and "sub_total" (a real's text, 1250 gives 1250.0). */
export async function addCoupon(token: string, code: string, subTotalText: string): Promise<{ status: number; answer: CouponAnswer }> {
  return applyCoupon(token, code, subTotalText);
}

/** What a placement's result shows: the inside screen a dialog, the outside one only a refusal. */
export function placementDialogTitle(accepted: boolean): string {
  return accepted ? 'Successful' : 'Order not placed';
}

function RadioChoice({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onSelect}
      style={styles.radioRow}
    >
      <View style={[styles.radioOuter, { borderColor: brandBlue }]}>{selected ? <View style={styles.radioInner} /> : null}</View>
      <Text style={[styles.radioLabel, lato(600)]}>{label}</Text>
    </Pressable>
  );
}

/** The payment-method step; the inside-Dhaka and outside-Dhaka screens differ only as `variant` says. */
export function PaymentMethodScreen({ variant }: { variant: PaymentScreenVariant }): React.JSX.Element {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const [filled, setFilled] = useState<Filled | null>(null);
  const [method, setMethod] = useState<PaymentMethod | ''>('');
  const [discount, setDiscount] = useState(0);
  const [couponShown, setCouponShown] = useState(false);
  const [entry, setEntry] = useState('');
  const entryNow = useRef('');
  const [appliedCoupon, setAppliedCoupon] = useState('');
  const [couponId, setCouponId] = useState(0);
  const [attempt] = useState(() => new PlacementAttempt());
  // The overlay lets touches through: these refuse a second press while a call runs.
  const placing = useRef(false);
  const applying = useRef(false);

  useEffect(() => {
    let live = true;
    // getCred: every value must be there, or the screen stays on its placeholders.
    void (async () => {
      try {
        const step = readPaymentStep(await draftStore());
        if (!step) return;
        const { subTotal, token, shippingFee, cartData } = step;
        const lines: unknown = JSON.parse(cartData);
        if (!Array.isArray(lines)) return;
        if (live) setFilled({ token, subTotal, shippingFee, lines: lines as CartLineJson[] });
      } catch (error) {
        log.debug('Payment screen could not read the checkout:', String(error));
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const subTotal = filled?.subTotal ?? 0;
  const shippingFee = filled?.shippingFee ?? 0;
  // totalSummery
  const total = subTotal + shippingFee - discount;

  const apply = async () => {
    if (applying.current || !filled) return;
    applying.current = true;
    EasyLoading.show('Adding coupon...');
    try {
      const { status, answer } = await addCoupon(filled.token, entry, realText(filled.subTotal));
      EasyLoading.dismiss();
      if (answer.accepted) {
        setDiscount(answer.discount);
        setAppliedCoupon(entryNow.current);
        setCouponId(answer.couponId);
      } else {
        log.debug(`Failed to send data. Error: ${status}`);
      }
      showSnackBarWithString(answer.message);
    } catch (error) {
      EasyLoading.dismiss();
      showSnackBarWithString(errorText(error));
    } finally {
      applying.current = false;
    }
  };

  const proceed = async () => {
    if (placing.current) return;
    if (method === '') {
      showSnackBarWithString('Payment method is not selected');
      return;
    }
    if (attempt.accepted) {
      // Back from the payment or confirmation: this cart is ordered already.
      showSnackBarWithString('This order has already been placed');
      openNextStep({ navigation, attempt, amountDue: total });
      return;
    }
    placing.current = true;
    let accepted: true | undefined;
    EasyLoading.show('Placing order...');
    try {
      accepted = await ordereds(method, couponId, { navigation, attempt, amountDue: total });
    } catch (error) {
      showSnackBarWithString(`The order could not be placed: ${errorText(error)}`);
      return;
    } finally {
      placing.current = false;
    }
    if (variant === 'outside' && accepted) return;
    let message = 'null';
    try {
      message = readOrderMessage(await draftStore());
    } catch (error) {
      log.debug('No order message:', String(error));
    }
    if (variant === 'outside') {
      showSnackBarWithString(message);
      return;
    }
    void showDialog({
      title: placementDialogTitle(accepted === true),
      titleColor: accepted ? brandBlue : refusedRed,
      content: message,
      actions: [{ label: 'Okay' }],
    });
  };

  const lines = filled?.lines ?? [];
  return (
    <View style={styles.page}>
      <AppBar title="Select Payment Method" />
      <ScrollView {...mainRole} contentContainerStyle={styles.scroll}>
        {lines.length === 0 ? (
          <View style={styles.placeholders} testID="order-lines-loading">
            {Array.from({ length: 5 }, (_, i) => (
              <View key={i} style={styles.placeholderRow}>
                {ShimmerHelper.buildBasicShimmer(40)}
              </View>
            ))}
          </View>
        ) : (
          <View style={{ height: lines.length === 1 ? 135 : height / 4 }} testID="order-lines">
            <ScrollView bounces nestedScrollEnabled>
              {lines.map((_, i) => (
                <OrderCartTile key={i} lines={lines} index={i} />
              ))}
            </ScrollView>
          </View>
        )}

        <View style={styles.box}>
          <Text style={[styles.heading, lato(700)]}>Select a payment method</Text>
          {variant === 'outside' ? (
            <Text style={[styles.notice, lato(400)]}>{'For outside Dhaka Only \n SSLCommerz payment available'}</Text>
          ) : null}
          <View accessibilityRole="radiogroup">
            {variant === 'inside' ? (
              <RadioChoice label="Cash On Delivery" selected={method === 'cod'} onSelect={() => setMethod('cod')} />
            ) : null}
            <RadioChoice label="SSL Commerz" selected={method === 'ssl'} onSelect={() => setMethod('ssl')} />
          </View>
        </View>

        <View style={styles.couponRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="You have a coupon code?"
            onPress={() => setCouponShown((v) => !v)}
            hitSlop={6}
            style={{ minHeight: 24, justifyContent: 'center' }}
          >
            <Text style={[styles.couponToggle, lato(400)]}>You have a coupon code?</Text>
          </Pressable>
          {appliedCoupon !== '' ? (
            <Text style={[styles.couponLabel, lato(400)]} testID="applied-coupon">
              {'Coupon : '}
              <Text style={[styles.couponCode, lato(700)]}>{appliedCoupon}</Text>
            </Text>
          ) : null}
        </View>
        {couponShown ? (
          <View style={styles.couponBox}>
            <TextInput
              style={[styles.couponInput, lato(400)]}
              placeholder="Enter text"
              accessibilityLabel="Enter text"
              placeholderTextColor={MyTheme.grey_153}
              autoCapitalize="characters"
              autoCorrect={false}
              value={entry}
              onChangeText={(text) => {
                entryNow.current = text;
                setEntry(text);
              }}
            />
            <Pressable accessibilityRole="button" accessibilityLabel="Apply" style={styles.applyButton} onPress={() => void apply()}>
              <Text style={[styles.applyText, lato(700)]}>Apply</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.box} testID="money-summary">
          <SummaryLine label="Order" value={taka(realText(subTotal))} />
          <SummaryLine label="Delivery" value={taka(String(shippingFee))} />
          <SummaryLine label="Tax" value={taka(realText(0))} />
          <SummaryLine label="Discount" value={taka(realText(discount))} />
          <View style={styles.divider} />
          <SummaryLine label="Total" value={taka(realText(total))} highlighted />
        </View>
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="Proceed to Checkout" style={styles.proceed} onPress={() => void proceed()}>
        <Text style={[styles.proceedText, lato(700)]}>Proceed to Checkout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F6F8' },
  scroll: { paddingVertical: 10, paddingBottom: 24 },
  placeholders: { paddingHorizontal: 12 },
  placeholderRow: { marginBottom: 8 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, marginHorizontal: 12, marginTop: 12, padding: 14 },
  heading: { fontSize: 16, color: '#1A1A1A', marginBottom: 6 },
  notice: { fontSize: 14, color: MyTheme.font_grey, textAlign: 'center', marginVertical: 6, lineHeight: 20 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radioOuter: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: brandBlue },
  radioLabel: { fontSize: 15, color: brandBlue },
  couponRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', marginHorizontal: 14, marginTop: 14 },
  couponToggle: { color: '#1565C0', textDecorationLine: 'underline', fontSize: 15 },
  couponLabel: { fontSize: 14, color: MyTheme.font_grey },
  couponCode: { color: deepOrange, fontSize: 16 },
  couponBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: MyTheme.textfield_grey,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 10,
    paddingLeft: 12,
  },
  couponInput: { flex: 1, height: 44, fontSize: 15, color: '#1A1A1A', borderWidth: 0 },
  applyButton: { backgroundColor: brandBlue, paddingHorizontal: 18, height: 44, justifyContent: 'center', borderTopRightRadius: 7, borderBottomRightRadius: 7 },
  applyText: { color: '#FFFFFF', fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: MyTheme.textfield_grey, marginVertical: 4 },
  proceed: { backgroundColor: brandBlue, height: 52, alignItems: 'center', justifyContent: 'center' },
  proceedText: { color: '#FFFFFF', fontSize: 17 },
});
