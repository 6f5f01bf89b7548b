import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { brandBlue } from '../../helper_widgets/colors';
import { lato } from '../../helper_widgets/fonts';
import { ShimmerHelper } from '../../helper_widgets/shimmer_helper';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { CartController } from '../../controller/cart_controller';
import type { Datum } from '../../model/address_list_response';
import { jsonText } from '../../model/json';
import { AddressRepository } from '../../repositories/address_repository';
import { closeTopDialog, showDialog } from '../../platform/dialog';
import { LatestOnly } from '../../platform/use_load';
import { fetchShippingCharge as requestShippingCharge, getShippingAreas } from '../../repositories/checkout_repository';
import { draftStore, readCredentials } from '../../repositories/credentials';
import { writeShippingStep } from '../../model/checkout_draft';
import { log } from '../../platform/log';
import { Observable, useObservable } from '../../platform/observable';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { MyTheme } from '../order/my_theme';
import { AddAddress } from '../shipping_address/add_address';
import { updateAddressFor } from '../shipping_address/update_address';
import { SelectPaymentMethod } from './payment_method_select_inside_dhaka';
import { SelectPaymentMethodOutside } from './payment_select_method_outside_dhaka';
import { defaultAddressIndex, deliveryValuesOf, memberText, proceedTarget, type DeliveryValues } from './shipping_decisions';

/** GET "/get-shipping-charges": the price of the charge named like the zone; throws on any failure. */
export const fetchShippingCharge = (zoneName: string): Promise<number> => requestShippingCharge(zoneName);

function AddressRow({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.cardRow} pointerEvents="none">
      <Text style={[styles.cardLabel, lato(400)]}>{label}</Text>
      <Text numberOfLines={2} style={[styles.cardValue, lato(700)]}>
        {value}
      </Text>
    </View>
  );
}

/** buildAddressItemCard: one address; the highlighted border marks the dialog's choice. */
function AddressCard({
  address,
  highlighted,
  onPress,
  onEdit,
}: {
  address: Datum;
  highlighted: boolean;
  onPress?: () => void;
  onEdit: () => void;
}): React.JSX.Element {
  const body = (
    <>
      <View style={styles.cardHead} pointerEvents="box-none">
        <Text numberOfLines={2} style={[styles.cardName, lato(700), styles.passThrough]}>
          {memberText(address.name)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Edit address" hitSlop={8} onPress={onEdit} style={styles.edit}>
          <MaterialIcons name="edit" size={20} color={brandBlue} />
        </Pressable>
      </View>
      <AddressRow label="Addresses" value={memberText(address.address)} />
      <AddressRow label="City" value={address.shipping_state.name} />
      <AddressRow label="Area" value={jsonText(address.area)} />
      <AddressRow label="Zip" value={memberText(address.zip)} />
      <AddressRow label="Email" value={memberText(address.email)} />
      <AddressRow label="Phone" value={memberText(address.phone)} />
    </>
  );
  const style = [styles.card, highlighted ? styles.cardChosen : null];
  if (!onPress) {
    return (
      <View style={style} testID="address-card">
        {body}
      </View>
    );
  }
  // The choosing control lies under the card's text, beside the edit button rather
  // than around it: a button inside a button is out of reach for assistive technology.
  return (
    <View style={style} testID="address-card">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`Address ${memberText(address.name)}, ${memberText(address.address)}`}
        accessibilityState={{ selected: highlighted }}
        aria-pressed={highlighted}
        onPress={onPress}
      />
      <View pointerEvents="box-none">{body}</View>
    </View>
  );
}

function Placeholders(): React.JSX.Element {
  return <View testID="address-loading">{ShimmerHelper.buildListShimmer(5, 100)}</View>;
}

/** The address-list dialog's body; it redraws itself when a card is tapped. */
function AddressListDialog({
  list,
  loading,
  selectedIndex,
  selection,
  onEdit,
}: {
  list: readonly Datum[];
  loading: boolean;
  selectedIndex: number;
  selection: Observable<number>;
  onEdit: (a: Datum) => void;
}): React.JSX.Element | null {
  const chosen = useObservable(selection);
  // buildAllAddressList
  if (loading && list.length === 0) return <Placeholders />;
  if (list.length > 0 && selectedIndex !== -1) {
    return (
      <ScrollView style={styles.dialogList}>
        {list.map((a, i) => (
          <AddressCard key={String(a.id ?? i)} address={a} highlighted={i === chosen} onPress={() => (selection.value = i)} onEdit={() => onEdit(a)} />
        ))}
      </ScrollView>
    );
  }
  if (!loading && list.length === 0) {
    return (
      <View style={styles.dialogEmpty}>
        <Text style={[styles.grey, lato(400)]}>No address added</Text>
      </View>
    );
  }
  return null;
}

/** The first checkout step: delivery address, its zone's shipping charge and the total. */
export function ShippingDetailsScreen(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const [cart] = useState(() => Get.put(new CartController()));
  useObservable(cart.cartItems);

  const cred = useRef<{ token: string; customerId: number } | null>(null);
  const [list, setList] = useState<Datum[]>([]);
  const [loading, setLoading] = useState(true);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selection] = useState(() => new Observable<number>(-1));
  const dialogSelection = useObservable(selection);
  const [delivery, setDelivery] = useState<DeliveryValues | null>(null);
  const [charge, setCharge] = useState(0);
  const [chargeLoaded, setChargeLoaded] = useState(false);
  const dhakaAreas = useRef<unknown[]>([]);
  const [loads] = useState(() => new LatestOnly());
  const [charges] = useState(() => new LatestOnly());
  const reloadOnReturn = useRef(false);
  const proceeding = useRef(false);

  const fetchShippingCharges = useCallback(
    async (zoneName: string) => {
      const ticket = charges.begin();
      try {
        const price = await fetchShippingCharge(zoneName);
        if (!charges.isCurrent(ticket)) return;
        setCharge(price);
        setChargeLoaded(true);
      } catch (error) {
        log.debug('Error:', String(error));
      }
    },
    [charges],
  );

  const fetchShippingAddressList = useCallback(async () => {
    const c = cred.current;
    if (!c) return;
    const ticket = loads.begin();
    try {
      const response = await new AddressRepository().getAddressList(c.token, c.customerId);
      if (!loads.isCurrent(ticket)) return;
      const addresses = response.data;
      setList(addresses);
      if (addresses.length === 0) {
        setLoading(false);
        return;
      }
      const index = defaultAddressIndex(addresses);
      setSelectedIndex(index);
      // No default address: nothing is copied, no charge is looked up, no card shows.
      if (index === -1) return;
      const values = deliveryValuesOf(addresses[index]!);
      setDelivery(values);
      void fetchShippingCharges(values.zoneName);
      setLoading(false);
    } catch (error) {
      log.debug('Error:', String(error));
    }
  }, [loads, fetchShippingCharges]);

  const reloadAll = useCallback(() => {
    // reset, then fetchAll
    setList([]);
    setLoading(true);
    void fetchShippingAddressList();
  }, [fetchShippingAddressList]);

  useEffect(() => {
    let live = true;
    // getAreaList: kept, never shown.
    void getShippingAreas()
      .then((areas) => {
        if (areas && live) dhakaAreas.current = areas;
      })
      .catch((error: unknown) => log.debug('Area list:', String(error)));
    // getCred
    void readCredentials()
      .then(({ customerId, token }) => {
        if (customerId === null || token === null) throw new Error('No stored login');
        if (!live) return;
        cred.current = { token, customerId };
        void fetchShippingAddressList();
      })
      .catch((error: unknown) => log.debug('Error:', String(error)));
    return () => {
      live = false;
      loads.cancel();
      charges.cancel();
    };
  }, [fetchShippingAddressList, loads, charges]);

  // onPopped / afterUpdatingAnAddress: coming back from an address form reloads.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        reloadAll();
      }),
    [navigation, reloadAll],
  );

  const openAddAddress = () => {
    const c = cred.current;
    if (!c) return;
    reloadOnReturn.current = true;
    PageRouting.goToNextPage(navigation, <AddAddress customerId={c.customerId} token={c.token} />);
  };

  const openUpdateAddress = (a: Datum) => {
    const c = cred.current;
    if (!c) return;
    reloadOnReturn.current = true;
    PageRouting.goToNextPage(
      navigation,
      updateAddressFor(a, Number(a.customer_id), c.token),
    );
  };

  const onAddressSwitch = async (index: number) => {
    const c = cred.current;
    const a = list[index];
    if (!c || !a) return;
    try {
      const response = await new AddressRepository().putAddressMakeDefaultResponse(c.token, c.customerId, Number(a.id));
      showSnackBarWithString(response.message);
      if (response.success) {
        closeTopDialog();
        reloadAll();
      }
    } catch (error) {
      log.debug('Error:', String(error));
    }
  };

  const change = () => {
    setChargeLoaded(false);
    selection.value = selectedIndex;
    void showDialog({
      title: 'Address List',
      height: Math.max(320, height - 96),
      content: (
        <AddressListDialog
          list={list}
          loading={loading}
          selectedIndex={selectedIndex}
          selection={selection}
          onEdit={(a) => {
            closeTopDialog();
            openUpdateAddress(a);
          }}
        />
      ),
      actions: [
        { label: 'Close' },
        {
          label: 'Make Default',
          closes: false,
          onPress: () => {
            const chosen = list[selection.value];
            if (!chosen || chosen.is_default === 1) return;
            void onAddressSwitch(selection.value);
          },
        },
      ],
    });
  };

  const cartTotal = cart.cartTotal;
  const total = cartTotal + charge;

  const proceed = async () => {
    const target = proceedTarget(chargeLoaded, charge, delivery?.zoneName ?? '');
    if (!target || !delivery || proceeding.current) return;
    proceeding.current = true;
    try {
      await writeShippingStep(await draftStore(), delivery, charge, cartTotal);
      PageRouting.goToNextPage(navigation, target === 'inside' ? <SelectPaymentMethod /> : <SelectPaymentMethodOutside />);
    } catch (error) {
      log.debug('Error:', String(error));
    } finally {
      proceeding.current = false;
    }
  };

  // buildAddressList
  let main: React.ReactNode = null;
  if (loading && list.length === 0) main = <Placeholders />;
  else if (list.length > 0 && selectedIndex !== -1 && list[selectedIndex]) {
    main = (
      <AddressCard address={list[selectedIndex]!} highlighted={selectedIndex === dialogSelection} onEdit={() => openUpdateAddress(list[selectedIndex]!)} />
    );
  } else if (!loading && list.length === 0) {
    main = (
      <View style={styles.empty}>
        <Text style={[styles.grey, lato(400)]}>No address added</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Click to add" onPress={openAddAddress} hitSlop={6} style={{ minHeight: 24, justifyContent: 'center' }}>
          <Text style={[styles.link, lato(700)]}>Click to add</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        title="Shipping Details"
        actions={
          <Pressable accessibilityRole="button" accessibilityLabel="Change" onPress={change} hitSlop={6} style={{ minHeight: 24, justifyContent: 'center' }}>
            <Text style={[styles.change, lato(700)]}>Change</Text>
          </Pressable>
        }
      />
      {/* Two thirds of the screen, less when the tab bar leaves less room, so the totals stay in view. */}
      <View {...mainRole} style={{ flex: 1, maxHeight: (height * 2) / 3 }}>
        <ScrollView contentContainerStyle={styles.scroll}>{main}</ScrollView>
      </View>
      <View style={styles.bottom}>
        <View style={styles.amounts}>
          <View style={styles.amountBox}>
            <Text style={[styles.amountText, lato(700)]} testID="total-amount">
              {`Total Amount: ${total.toFixed(2)}`}
            </Text>
          </View>
          <View style={styles.amountBox}>
            <Text style={[styles.amountText, lato(700)]} testID="shipping-charge">
              {`Shipping Charge: ${charge}`}
            </Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Proceed to payment" style={styles.proceed} onPress={() => void proceed()}>
          <Text style={[styles.proceedText, lato(700)]}>Proceed to payment</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { padding: 12 },
  change: { color: brandBlue, fontSize: 15, paddingHorizontal: 4 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: MyTheme.light_grey,
    padding: 12,
    marginBottom: 10,
  },
  cardChosen: { borderColor: brandBlue, borderWidth: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  cardName: { flex: 1, fontSize: 16, color: '#1A1A1A' },
  edit: { paddingLeft: 8, minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  cardRow: { flexDirection: 'row', paddingVertical: 2 },
  cardLabel: { width: 82, flexShrink: 0, fontSize: 13, color: MyTheme.grey_153 },
  // Long e-mail addresses have no spaces to wrap at.
  cardValue: { flex: 1, minWidth: 0, fontSize: 14, color: '#1A1A1A', ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null) },
  empty: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  grey: { color: MyTheme.grey_153, fontSize: 15, textAlign: 'center' },
  link: { color: brandBlue, fontSize: 15 },
  dialogList: { flex: 1 },
  dialogEmpty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  bottom: { height: 100, justifyContent: 'flex-end', marginTop: 'auto' },
  amounts: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 6, gap: 8 },
  amountBox: { flex: 1, backgroundColor: '#F1F8FA', borderRadius: 8, paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center' },
  amountText: { fontSize: 13, color: '#1A1A1A' },
  proceed: { backgroundColor: brandBlue, height: 48, alignItems: 'center', justifyContent: 'center' },
  proceedText: { color: '#FFFFFF', fontSize: 16 },
});
