/*
 * Shows the default delivery address with the cart total and shipping charge, and leads on to one
 * of two payment screens. The address data comes from useShippingDetails; the cart comes from the
 * registry and is observed, so the total follows it. Change opens a dialog that shares one
 * selection Observable with this screen, and Make Default goes back through the hook, which
 * reloads the list and with it the charge. Proceeding first stores the delivery values and
 * amounts, then navigates. Opening an address form sets a flag that makes the next focus reload
 * everything.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { brandBlue, inkBlack, paleBlue, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { CartController } from '../../controller/cart_controller';
import type { AddressRecord } from '../../model/address_list_response';
import { closeTopDialog, showDialog } from '../../platform/dialog';
import { draftStore } from '../../repositories/stored_values';
import { writeShippingStep } from '../../model/checkout_draft';
import { log } from '../../platform/log';
import { Observable, useObservable } from '../../platform/observable';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { useAction } from '../../platform/use_action';
import { MyTheme } from '../../platform/theme/my_theme';
import { AddressCard, AddressListDialog, Placeholders } from './shipping_address_cards';
import { proceedTarget } from './shipping_decisions';
import { useShippingDetails } from './use_shipping_details';
import { LoadFailed } from '../category_products/load_failed';
import { font, space, tabButtonOverhang } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { digits, t, useT } from '../../i18n';

/** The totals and the button that leads to the payment step. */
function ShippingTotals({ total, charge, onProceed }: { total: number; charge: number; onProceed: () => void }): React.JSX.Element {
  const { t } = useT();
  // The total is fixed to two decimals while the charge is printed as it is: 1250.5 becomes
  // "1250.50", but a charge of 60 stays "60".
  return (
    <View style={styles.bottom}>
      <View style={styles.amounts}>
        <View style={styles.amountBox}>
          <Text style={[styles.amountText, lato(700)]} testID="total-amount">
            {withBengali(t('checkout.totalAmount', { amount: digits(total.toFixed(2)) }), 700)}
          </Text>
        </View>
        <View style={styles.amountBox}>
          <Text style={[styles.amountText, lato(700)]} testID="shipping-charge">
            {withBengali(t('checkout.shippingCharge', { amount: digits(String(charge)) }), 700)}
          </Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('checkout.proceedToPayment')} style={styles.proceed} onPress={onProceed}>
        <Text style={[styles.proceedText, lato(700)]}>{withBengali(t('checkout.proceedToPayment'), 700)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Apart from selection, these are the values at the moment the dialog opens; later renders of the
 * screen do not update them.
 */
interface AddressListOptions {
  height: number;
  list: readonly AddressRecord[];
  loading: boolean;
  /** The list request failed: Retry closes the dialog and asks again. */
  onRetry: (() => void) | null;
  selectedIndex: number;
  selection: Observable<number>;
  onEdit: (a: AddressRecord) => void;
  onMakeDefault: (index: number) => void;
}

/** The "Address List" dialog: tap a card to choose it, then Make Default. */
function showAddressList({ height, list, loading, onRetry, selectedIndex, selection, onEdit, onMakeDefault }: AddressListOptions): void {
  // Being a plain function, this cannot call useT and takes the imported t instead. The height
  // leaves 96 of the window free but never drops below 320: a window of 800 gives 704, one of 400
  // gives 320 rather than 304.
  void showDialog({
    title: t('checkout.addressList'),
    height: Math.max(320, height - 96),
    content: (
      <AddressListDialog
        list={list}
        loading={loading}
        onRetry={
          onRetry &&
          (() => {
            // The open dialog holds the list it was given, so it closes before the reload; the
            // screen behind shows the new result.
            closeTopDialog();
            onRetry();
          })
        }
        selectedIndex={selectedIndex}
        selection={selection}
        onEdit={(a) => {
          // Closed before navigating, so that the dialog does not stay open over the address form.
          closeTopDialog();
          onEdit(a);
        }}
      />
    ),
    actions: [
      { label: t('common.close') },
      {
        label: t('checkout.makeDefault'),
        closes: false,
        // This press leaves closing to makeDefault, which closes the dialog only after a
        // successful answer; on a refusal it stays open for another choice.
        onPress: () => {
          const chosen = list[selection.value];
          // An index of -1 finds no address, and the current default needs no request; both
          // presses end here.
          if (!chosen || chosen.is_default === 1) return;
          onMakeDefault(selection.value);
        },
      },
    ],
  });
}

/** The first checkout step: delivery address, its zone's shipping charge and the total. */
export function ShippingDetailsScreen(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  const { height } = useWindowDimensions();
  // The lazy initialiser looks the controller up once per mount, not on every render.
  const [cart] = useState(() => Get.find(CartController));
  useObservable(cart.cartItems);

  const { list, loading, failed, selectedIndex, delivery, charge, chargeLoaded, clearCharge, makeDefault, reloadAll } = useShippingDetails();
  // One Observable for the life of the screen, so the dialog and the card behind it share the same
  // choice. It starts at -1, which matches no address.
  const [selection] = useState(() => new Observable<number>(-1));
  const dialogSelection = useObservable(selection);
  const cartTotal = cart.cartTotal;
  // The charge counts as 0 until its lookup has loaded: a cart of 500 shows 500 at first, then 560
  // once a charge of 60 arrives.
  const total = cartTotal + charge;
  // A ref, because setting it needs no redraw and the focus listener must read its current value
  // without being registered again.
  const reloadOnReturn = useRef(false);
  const proceed = useAction({
    // With no default address the zone name is '', which matches neither zone, so the target is
    // null. A charge that is set aside, not loaded or 0 refuses the press as well. The non-null
    // assertions on delivery in send rest on this check.
    allowed: () => proceedTarget(chargeLoaded, charge, delivery?.zoneName ?? '') !== null && delivery !== null,
    send: async () => {
      // Awaited before the target is returned, so the draft is written before the payment screen
      // opens; a failed write goes to the failed handler and no screen opens.
      await writeShippingStep(await draftStore(), delivery!, charge, cartTotal);
      return proceedTarget(chargeLoaded, charge, delivery!.zoneName);
    },
    // Everything except 'inside' leads to the outside screen, even null, so this relies on allowed
    // having turned a null target away.
    done: (target) => PageRouting.goToNextPage(navigation, target === 'inside' ? 'PaymentInsideDhaka' : 'PaymentOutsideDhaka'),
    failed: (failure) => log.debug('Error:', failure.message),
  });

  // onPopped / afterUpdatingAnAddress: coming back from an address form reloads.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the screen first appears and on the way back from payment; only a
        // visit to an address form sets the flag.
        if (!reloadOnReturn.current) return;
        // Cleared first, so one visit to a form causes one reload.
        reloadOnReturn.current = false;
        reloadAll();
      }),
    [navigation, reloadAll],
  );

  const openAddAddress = () => {
    reloadOnReturn.current = true;
    PageRouting.goToNextPage(navigation, 'AddAddress');
  };

  const openUpdateAddress = (a: AddressRecord) => {
    reloadOnReturn.current = true;
    PageRouting.goToNextPage(navigation, 'EditAddress', { id: Number(a.id) });
  };

  const change = () => {
    // Marks the present charge as not loaded, so Proceed does nothing until a later lookup
    // succeeds. The amount on screen is not reset by this.
    clearCharge();
    // Starts each opening at the default address, dropping a choice left over from an earlier
    // opening that was never made default.
    selection.value = selectedIndex;
    showAddressList({
      height,
      list,
      loading,
      onRetry: failed ? reloadAll : null,
      selectedIndex,
      selection,
      onEdit: openUpdateAddress,
      onMakeDefault: (index) => void makeDefault(index),
    });
  };

  // buildAddressList
  let main: React.ReactNode = null;
  // Tested first because the hook gives an empty list with loading false after a failure, which
  // would otherwise read as having no addresses.
  if (failed) main = <LoadFailed text={t('address.loadFailed')} onRetry={reloadAll} />;
  else if (loading && list.length === 0) main = <Placeholders />;
  else if (list.length > 0 && selectedIndex !== -1 && list[selectedIndex]) {
    // No onPress is passed, so this card cannot be chosen. Its blue border appears only while
    // selection equals the default's index: not before the first Change, and not while another
    // card is picked in the dialog.
    main = (
      <AddressCard address={list[selectedIndex]!} highlighted={selectedIndex === dialogSelection} onEdit={() => openUpdateAddress(list[selectedIndex]!)} />
    );
  } else if (!loading && list.length === 0) {
    main = (
      <View style={styles.empty}>
        <Text style={[styles.grey, lato(400)]}>{withBengali(t('checkout.noAddress'))}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('checkout.clickToAdd')} onPress={openAddAddress} hitSlop={6} style={{ minHeight: 24, justifyContent: 'center' }}>
          <Text style={[styles.link, lato(700)]}>{withBengali(t('checkout.clickToAdd'), 700)}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        title={t('checkout.shippingDetails')}
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.change')} onPress={change} hitSlop={6} style={{ minHeight: 24, justifyContent: 'center' }}>
            <Text style={[styles.change, lato(700)]}>{withBengali(t('common.change'), 700)}</Text>
          </Pressable>
        }
      />
      {/* Two thirds of the screen, less when the tab bar leaves less room, so the totals stay in view. */}
      <View {...mainRole} style={{ flex: 1, maxHeight: (height * 2) / 3 }}>
        <ScrollView contentContainerStyle={styles.scroll}>{main}</ScrollView>
      </View>
      <ShippingTotals total={total} charge={charge} onProceed={() => void proceed()} />
    </View>
  );
}

/**
 * The proceed button is taller by tabButtonOverhang and padded below by the same amount, which
 * keeps its label centred in the upper 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  scroll: { padding: space.md },
  change: { color: brandBlue, fontSize: font.label, paddingHorizontal: space.xs },
  empty: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.xl, gap: space.sm },
  grey: { color: MyTheme.grey_153, fontSize: font.label, textAlign: 'center' },
  link: { color: brandBlue, fontSize: font.label },
  bottom: { height: 100, justifyContent: 'flex-end', marginTop: 'auto' },
  amounts: { flexDirection: 'row', paddingHorizontal: space.sm, paddingBottom: 6, gap: space.sm },
  amountBox: { flex: 1, backgroundColor: paleBlue, borderRadius: 8, paddingVertical: space.sm, paddingHorizontal: 6, alignItems: 'center' },
  amountText: { fontSize: font.small, color: inkBlack },
  proceed: { backgroundColor: brandBlue, height: 48 + tabButtonOverhang, paddingBottom: tabButtonOverhang, alignItems: 'center', justifyContent: 'center' },
  proceedText: { color: white, fontSize: font.large },
});
