/*
 * Renders the checkout step in which a customer reviews the cart lines, picks a payment method,
 * may apply a coupon and places the order. Two exported screens wrap one shared component and
 * differ only in the variant they pass. The shared component holds the choice, coupon and discount
 * state and hands values and callbacks down to stateless pieces. Loading the step supplies the
 * lines, subtotal and shipping fee; an accepted coupon then changes the discount, and the total is
 * recomputed on each render. Placing the order needs a chosen method, and one attempt object kept
 * for the life of the screen stops an accepted cart from being ordered again.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { AppBar, keyboardScroll, mainRole } from '../../helper_widgets/app_bar';
import { brandBlue, couponOrange, inkBlack, paleSurface, refusedRed, toggleBlue, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { ShimmerHelper } from '../../helper_widgets/shimmer_helper';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import type { PaymentMethod } from '../../model/order_request';
import { showDialog } from '../../platform/dialog';
import { applyCoupon, usePaymentStep } from '../../repositories/checkout_repository';
import { draftStore } from '../../repositories/stored_values';
import { readOrderMessage, type CheckoutLine } from '../../model/checkout_draft';
import { log } from '../../platform/log';
import { useAppNavigation } from '../../platform/navigation';
import { useAction } from '../../platform/use_action';
import { MyTheme } from '../../platform/theme/my_theme';
import { realText, taka } from './money_text';
import { OrderCartTile } from './order_cart_tile';
import { openNextStep, placeOrder, PlacementAttempt } from './place_order';
import { LoadFailed } from '../category_products/load_failed';
import { SummaryLine } from './summary_line';
import { font, space, tabButtonOverhang } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { digits, t, useT } from '../../i18n';
import { bengaliInputFont } from '../../helper_widgets/bengali_input';

/**
 * Decides three things below: whether cash on delivery is offered, whether the online-only notice
 * shows, and whether a placement's result appears as a dialog or as a snack bar.
 */
export type PaymentScreenVariant = 'inside' | 'outside';

const deepOrange = couponOrange;

/** What a placement's result shows: the inside screen a dialog, the outside one only a refusal. */
export function placementDialogTitle(accepted: boolean): string {
  // Uses the imported `t`, not the one from `useT`, because this plain function is called from an
  // action's callback, where hooks may not run.
  return accepted ? t('checkout.successful') : t('checkout.notPlaced');
}

/**
 * Holds no state: the ring keeps its colour and only the inner dot follows `selected`. Pressing a
 * selected choice calls `onSelect` again with the same value, so a choice can be switched but not
 * cleared.
 */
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
      <Text style={[styles.radioLabel, lato(600)]}>{withBengali(label)}</Text>
    </Pressable>
  );
}

/**
 * `null` means the lines have not arrived and draws five placeholder rows; an empty array counts
 * as loaded and draws an empty box. The caller shows the retry view instead of this one when
 * loading failed.
 */
function OrderLines({ lines, height }: { lines: CheckoutLine[] | null; height: number }): React.JSX.Element {
  // A single line gets a fixed 135 and any other count a quarter of the window height, so at a
  // height of 800 three lines share a 200-high box and scroll inside it. `nestedScrollEnabled`
  // lets that inner list scroll on Android although the page itself scrolls. Index keys suffice
  // because the tiles are display only.
  return lines === null ? (
    <View style={styles.placeholders} testID="order-lines-loading">
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={styles.placeholderRow}>
          {ShimmerHelper.buildBasicShimmer(40)}
        </View>
      ))}
    </View>
  ) : (
    <View style={{ height: lines.length === 1 ? 135 : height / 4 }} testID="order-lines">
      <ScrollView {...keyboardScroll} bounces nestedScrollEnabled>
        {lines.map((_, i) => (
          <OrderCartTile key={i} lines={lines} index={i} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The outside variant leaves out the cash choice, so there `onChoose` can only deliver 'ssl'.
 * Nothing is preselected even then: the customer still has to press the single choice before going
 * on.
 */
function MethodChoice({
  variant,
  method,
  onChoose,
}: {
  variant: PaymentScreenVariant;
  /**
   * The empty string stands for no choice yet, which leaves both radios unselected.
   */
  method: PaymentMethod | '';
  onChoose: (m: PaymentMethod) => void;
}): React.JSX.Element {
  const { t } = useT();
  return (
    <View style={styles.box}>
      <Text style={[styles.heading, lato(700)]}>{withBengali(t('checkout.selectPaymentHeading'), 700)}</Text>
      {variant === 'outside' ? (
        <Text style={[styles.notice, lato(400)]}>{withBengali(t('checkout.sslOnlyOutside'))}</Text>
      ) : null}
      <View accessibilityRole="radiogroup">
        {variant === 'inside' ? (
          <RadioChoice label={t('checkout.cashOnDelivery')} selected={method === 'cod'} onSelect={() => onChoose('cod')} />
        ) : null}
        <RadioChoice label={t('checkout.sslCommerz')} selected={method === 'ssl'} onSelect={() => onChoose('ssl')} />
      </View>
    </View>
  );
}

/**
 * The text and the open or closed flag live in the parent, so folding the box away keeps what was
 * typed. The applied code is shown beside the toggle whether or not the box is open.
 */
function CouponEntry({
  appliedCoupon,
  shown,
  onToggle,
  entry,
  onEntry,
  onApply,
}: {
  /**
   * Empty until a coupon has been accepted; the label is hidden for as long as it is.
   */
  appliedCoupon: string;
  shown: boolean;
  onToggle: () => void;
  entry: string;
  onEntry: (text: string) => void;
  onApply: () => void;
}): React.JSX.Element {
  const { t } = useT();
  return (
    <>
      <View style={styles.couponRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('checkout.haveCoupon')}
          onPress={onToggle}
          hitSlop={6}
          style={{ minHeight: 24, justifyContent: 'center' }}
        >
          <Text style={[styles.couponToggle, lato(400)]}>{withBengali(t('checkout.haveCoupon'))}</Text>
        </Pressable>
        {appliedCoupon !== '' ? (
          <Text style={[styles.couponLabel, lato(400)]} testID="applied-coupon">
            {withBengali(t('checkout.coupon'))}
            <Text style={[styles.couponCode, lato(700)]}>{appliedCoupon}</Text>
          </Text>
        ) : null}
      </View>
      {shown ? (
        <View style={styles.couponBox}>
          <TextInput
            style={[styles.couponInput, lato(400), bengaliInputFont(entry, t('common.enterText'))]}
            placeholder={t('common.enterText')}
            accessibilityLabel={t('common.enterText')}
            placeholderTextColor={MyTheme.grey_153}
            autoCapitalize="characters"
            autoCorrect={false}
            value={entry}
            onChangeText={onEntry}
          />
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.apply')} style={styles.applyButton} onPress={onApply}>
            <Text style={[styles.applyText, lato(700)]}>{withBengali(t('common.apply'), 700)}</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

/** Payment step for an address inside Dhaka: cash on delivery or online. */
export function PaymentInsideDhakaScreen(): React.JSX.Element {
  return <PaymentMethodScreen variant="inside" />;
}

/** Payment step for an address outside Dhaka: online payment only. */
export function PaymentOutsideDhakaScreen(): React.JSX.Element {
  return <PaymentMethodScreen variant="outside" />;
}

/** The payment-method step; the inside-Dhaka and outside-Dhaka screens differ only as `variant` says. */
function PaymentMethodScreen({ variant }: { variant: PaymentScreenVariant }): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  const { height } = useWindowDimensions();
  const { state, reload } = usePaymentStep();
  // Stays null both while loading and after a failure, so code that needs the figures tests this
  // one value.
  const filled = state.kind === 'loaded' ? state.value : null;
  const [method, setMethod] = useState<PaymentMethod | ''>('');
  const [discount, setDiscount] = useState(0);
  const [couponShown, setCouponShown] = useState(false);
  const [entry, setEntry] = useState('');
  // Mirrors `entry` in a ref, so a callback created in an earlier render can still read the
  // field's current text.
  const entryNow = useRef('');
  const [appliedCoupon, setAppliedCoupon] = useState('');
  // Remains 0 until a coupon is accepted, and is passed to the placement in that form when there
  // is none.
  const [couponId, setCouponId] = useState(0);
  // The initializer function makes one attempt per mounted screen rather than one per render. The
  // same object goes to `placeOrder` and `openNextStep`, and its `accepted` flag is what a later
  // press checks.
  const [attempt] = useState(() => new PlacementAttempt());

  // Before the step has loaded both amounts count as 0. With a subtotal of 1250, a fee of 60 and a
  // discount of 100 the total below is 1210, which `realText` gives as "1210.0".
  const subTotal = filled?.subTotal ?? 0;
  const shippingFee = filled?.shippingFee ?? 0;
  // What the customer pays.
  const total = subTotal + shippingFee - discount;

  // `allowed` refuses the action until the step has loaded, and the non-null assertion in `send`
  // depends on that check.
  const apply = useAction({
    allowed: () => filled !== null,
    overlay: t('checkout.addingCoupon'),
    // The coupon is checked against the subtotal alone, without shipping or an earlier discount,
    // and the amount travels as text such as "1250.0".
    send: () => applyCoupon(entry, realText(filled!.subTotal)),
    done: (answer) => {
      if (answer.accepted) {
        // Replaces the earlier discount instead of adding to it: 100 followed by an accepted 50
        // leaves 50. A refused coupon skips this block, so the discount, code and id already in
        // place stay together.
        setDiscount(answer.discount);
        setAppliedCoupon(entryNow.current);
        setCouponId(answer.couponId);
      }
      // Runs for accepted and refused coupons alike, so the customer reads the answer's message in
      // both cases.
      showSnackBarWithString(answer.message);
    },
    failed: (failure) => showSnackBarWithString(failure.message),
  });

  const proceed = useAction({
    // Checked only when no placement runs: a press during one is refused before these.
    allowed: () => {
      // Tested first, because the cast of `method` in `send` relies on the empty value having been
      // ruled out here.
      if (method === '') {
        showSnackBarWithString(t('checkout.noPaymentMethod'));
        return false;
      }
      if (attempt.accepted) {
        // Back from the payment or confirmation: this cart is ordered already.
        showSnackBarWithString(t('checkout.alreadyPlaced'));
        // Takes the customer on to the next step again with the existing attempt; the `false` that
        // follows keeps `send` from placing a second order.
        openNextStep({ navigation, attempt, amountDue: total });
        return false;
      }
      return true;
    },
    overlay: t('checkout.placingOrder'),
    // placeOrder closes the overlay itself, before it opens the next screen.
    keepOverlay: true,
    send: () => placeOrder(method as PaymentMethod, couponId, { navigation, attempt, amountDue: total }),
    done: async (accepted) => {
      // An accepted order on the outside screen ends here without a message. What follows handles
      // a refusal there and both results on the inside screen.
      if (variant === 'outside' && accepted) return;
      // Kept as the shown text if the store cannot be read: the error is only logged, and the
      // result is still announced.
      let message = 'null';
      try {
        // Read after `placeOrder` has finished, since the text comes from the draft store and not
        // from the action's result.
        message = readOrderMessage(await draftStore());
      } catch (error) {
        log.debug('No order message:', String(error));
      }
      if (variant === 'outside') {
        showSnackBarWithString(message);
        return;
      }
      // Not awaited, so this callback finishes while the dialog is still open.
      void showDialog({
        title: placementDialogTitle(accepted === true),
        titleColor: accepted ? brandBlue : refusedRed,
        content: message,
        actions: [{ label: t('common.okay') }],
      });
    },
    // Handles a placement that failed with an error; one that merely was not accepted goes through
    // `done` instead.
    failed: (failure) => showSnackBarWithString(t('checkout.couldNotPlace', { message: failure.message })),
  });

  return (
    <View style={styles.page}>
      <AppBar title={t('checkout.selectPayment')} />
      <ScrollView {...mainRole} contentContainerStyle={styles.scroll}>
        {state.kind === 'failed' ? <LoadFailed onRetry={reload} /> : <OrderLines lines={filled?.lines ?? null} height={height} />}

        <MethodChoice variant={variant} method={method} onChoose={setMethod} />

        <CouponEntry
          appliedCoupon={appliedCoupon}
          shown={couponShown}
          onToggle={() => setCouponShown((v) => !v)}
          entry={entry}
          onEntry={(text) => {
            // The ref and the state must change together: the state drives the input and the
            // coupon request, while the ref supplies the code shown once the coupon is accepted.
            entryNow.current = text;
            setEntry(text);
          }}
          onApply={() => void apply()}
        />

        <View style={styles.box} testID="money-summary">
          <SummaryLine id="Order" label={t('checkout.order')} value={taka(digits(realText(subTotal)))} />
          <SummaryLine id="Delivery" label={t('checkout.delivery')} value={taka(digits(String(shippingFee)))} />
          <SummaryLine id="Tax" label={t('checkout.tax')} value={taka(digits(realText(0)))} />
          <SummaryLine id="Discount" label={t('checkout.discount')} value={taka(digits(realText(discount)))} />
          <View style={styles.divider} />
          <SummaryLine id="Total" label={t('checkout.total')} value={taka(digits(realText(total)))} highlighted />
        </View>
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel={t('cart.proceed')} style={styles.proceed} onPress={() => void proceed()}>
        <Text style={[styles.proceedText, lato(700)]}>{withBengali(t('cart.proceed'), 700)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The proceed button adds `tabButtonOverhang` to both its height
 * and its bottom padding, which keeps the label centred in the upper 52. The apply button's corner
 * radius of 7 is the coupon box's 8 less its border of 1, so the corners follow the frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: paleSurface },
  scroll: { paddingVertical: 10, paddingBottom: space.xl },
  placeholders: { paddingHorizontal: space.md },
  placeholderRow: { marginBottom: space.sm },
  box: { backgroundColor: white, borderRadius: 10, marginHorizontal: space.md, marginTop: space.md, padding: 14 },
  heading: { fontSize: font.large, color: inkBlack, marginBottom: 6 },
  notice: { fontSize: font.body, color: MyTheme.font_grey, textAlign: 'center', marginVertical: 6, lineHeight: 20 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  radioOuter: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: space.md },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: brandBlue },
  radioLabel: { fontSize: font.label, color: brandBlue },
  couponRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', marginHorizontal: 14, marginTop: 14 },
  couponToggle: { color: toggleBlue, textDecorationLine: 'underline', fontSize: font.label },
  couponLabel: { fontSize: font.body, color: MyTheme.font_grey },
  couponCode: { color: deepOrange, fontSize: font.large },
  couponBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: MyTheme.textfield_grey,
    borderRadius: 8,
    backgroundColor: white,
    marginHorizontal: space.md,
    marginTop: 10,
    paddingLeft: space.md,
  },
  couponInput: { flex: 1, minWidth: 0, height: 44, fontSize: font.label, color: inkBlack, borderWidth: 0 },
  applyButton: { backgroundColor: brandBlue, paddingHorizontal: 18, height: 44, justifyContent: 'center', borderTopRightRadius: 7, borderBottomRightRadius: 7 },
  applyText: { color: white, fontSize: font.label },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: MyTheme.textfield_grey, marginVertical: space.xs },
  proceed: { backgroundColor: brandBlue, height: 52 + tabButtonOverhang, paddingBottom: tabButtonOverhang, alignItems: 'center', justifyContent: 'center' },
  proceedText: { color: white, fontSize: 17 },
});
