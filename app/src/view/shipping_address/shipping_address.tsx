/*
 * Loads the stored login and the customer's saved addresses and shows them as cards that can be
 * edited, removed or added to. The load keeps the token and customer id in a ref, and a later
 * removal takes its token from there. Removing goes through a dialog, then the request, then a
 * reload; edit and add set a flag that makes the next focus of the screen reload. Rows are not
 * changed locally: the shown list changes only through a reload.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLoad } from '../../platform/use_load';
import { failureText } from '../../platform/failure';
import { readStoredLogin } from '../../repositories/session_repository';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { closeTopDialog, showDialog } from '../../platform/dialog';
import { log } from '../../platform/log';
import { shownText, type Datum } from '../../model/address_list_response';
import { AddressRepository, deleteCustomerAddress } from '../../repositories/address_repository';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { offWhite, primaryColor, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { ShimmerHelper } from '../../helper_widgets/shimmer_helper';
import { showSnackBarWithResponse, showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { MyTheme } from '../../platform/theme/my_theme';
import { font, space } from '../../platform/theme/metrics';
import { useContentSize } from '../../helper_widgets/content_width';
import { useT } from '../../i18n';
import { LoadFailed } from '../category_products/load_failed';

export const REMOVE_QUESTION = 'Are you sure to remove this address ?';

/**
 * What the latest load read from the stored login; '' and 0 take the place of missing values.
 */
interface Cred {
  token: string;
  customerId: number;
}

/** The removal question; Confirm closes it and runs `confirm`. */
function askRemoval(confirm: () => void): void {
  // `void` drops the returned value because the answer is carried by the button handlers.
  // `actions` is empty since both buttons are part of the content.
  void showDialog({
    content: (
      <View>
        <Text style={styles.question} numberOfLines={3}>
          {REMOVE_QUESTION}
        </Text>
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancle" style={styles.cancel} onPress={closeTopDialog}>
            <Text style={styles.cancelText}>Cancle</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirm"
            style={styles.confirm}
            onPress={() => {
              // Closes before running `confirm`: closing acts on the top dialog, so in the other
              // order it could take away one that `confirm` had just opened.
              closeTopDialog();
              confirm();
            }}
          >
            <Text style={styles.confirmText}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    ),
    actions: [],
  });
}

/** The signed-in customer's address book. */
export function Address(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  const { width } = useContentSize();
  // A ref rather than state, so the load can write it without a render and a removal reads the
  // newest token at press time. Cards show only after a load, so it is filled by the time one can
  // be removed.
  const cred = useRef<Cred>({ token: '', customerId: 0 });
  // Set by edit and add, cleared by the focus listener. A focus for another reason, such as the
  // first showing, therefore starts no second load.
  const reloadOnReturn = useRef(false);

  // Every reload shows the placeholders again; a failure shows itself with Retry.
  const { state, reload } = useLoad(
    async () => {
      const login = await readStoredLogin();
      // A missing login does not stop the load; the repository is then called with '' and 0.
      cred.current = { token: login.token ?? '', customerId: login.customerId ?? 0 };
      return new AddressRepository().getAddressList(cred.current.token, cred.current.customerId);
    },
    'Address list',
    { reload: 'restart' },
  );
  // `afterDeletingAnAddress`, `onPopped` and `onRefresh` are one and the same function, so a
  // removal, a return and a pull all show the same placeholders and the same failure view.
  const afterDeletingAnAddress = reload;
  const onPopped = reload;

  // The effect returns what addListener gives back, its unsubscribe function, so the listener goes
  // when the screen unmounts. The listener keeps the `onPopped` of the render that registered it,
  // so `reload` has to work when called from an older render.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!reloadOnReturn.current) return;
        // Cleared before reloading, so one trip to a form gives one reload.
        reloadOnReturn.current = false;
        onPopped();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  const onRefresh = reload;

  // Sends the removal, shows the server's message and reloads. A throw from the request, the
  // parsing or the shape check lands in the catch, which shows the failure and leaves the list as
  // it is, without a reload.
  const deleteFromAddresses = async (addressId: unknown) => {
    try {
      const reply = await deleteCustomerAddress(cred.current.token, shownText(addressId));
      const body: unknown = JSON.parse(reply.body);
      // `typeof` also says 'object' for null and for arrays, so both need their own test. A body
      // of `[]` parses well but still takes the failure path.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('The reply is not a JSON object');
      const text = (body as { message?: unknown }).message;
      // Only a text message is shown by itself; with a missing message or one of another type the
      // whole body is handed over.
      if (typeof text === 'string') showSnackBarWithString(text);
      else showSnackBarWithResponse(body);
      // Another status that gets this far, say 404, is only logged: its message has been shown and
      // the list is still reloaded.
      if (reply.status !== 200) log.debug(`Failed to delete item from address. Error: ${reply.status}`);
      afterDeletingAnAddress();
    } catch (error) {
      const text = failureText(error);
      showSnackBarWithString(text);
      log.debug(`Failed to delete item from address. Error: ${text}`);
    }
  };

  // Sends nothing by itself; the request starts from the dialog's Confirm. `void` is enough
  // because deleteFromAddresses catches its own errors.
  const onPressDelete = (addressId: unknown) => askRemoval(() => void deleteFromAddresses(addressId));

  const openUpdate = (a: Datum) => {
    // Set for the visit, not for a save, so coming back without saving reloads too.
    reloadOnReturn.current = true;
    // Only the id travels to the form, as a number: an id held as '12' becomes 12.
    PageRouting.goToNextPage(navigation, 'EditAddress', { id: Number(a.id) });
  };

  const openAdd = () => {
    reloadOnReturn.current = true;
    PageRouting.goToNextPage(navigation, 'AddAddress');
  };

  const buildAddressList = () => {
    if (state.kind === 'failed') return <LoadFailed text={t('address.loadFailed')} onRetry={reload} />;
    // Whatever is neither failed nor loaded counts as loading and gets the placeholders.
    if (state.kind !== 'loaded') return ShimmerHelper.buildListShimmer(5, 100);
    const { data: addresses, message } = state.value;
    // An empty list shows the message that came with the reply instead of cards.
    if (addresses.length === 0) {
      return (
        <View style={styles.messageBox}>
          <Text style={styles.message}>{message}</Text>
        </View>
      );
    }
    // The index keeps keys apart when two rows show the same id: id 7 at places 0 and 2 gives
    // '7-0' and '7-2'. A row that moves up after a removal gets a new key and is mounted anew.
    return addresses.map((a, index) => (
      <AddressCard key={`${shownText(a.id)}-${index}`} address={a} onEdit={() => openUpdate(a)} onRemove={() => onPressDelete(a.id)} />
    ));
  };

  // The add button stands outside buildAddressList, so it shows while loading and after a failure
  // as well. `refreshing` stays false because the placeholders already show that a reload runs.
  return (
    <View style={styles.page}>
      <AppBar title="My Addresses" color={primaryColor} titleStyle={titleStyle} />
      <ScrollView {...mainRole}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[MyTheme.accent_color]} tintColor={MyTheme.accent_color} progressBackgroundColor={white} />
        }
      >
        {buildAddressList()}
        <Pressable accessibilityRole="button" accessibilityLabel="Add address" style={[styles.addButton, { width: width - 16 }]} onPress={openAdd}>
          <MaterialIcons name="add" size={16} color={MyTheme.dark_grey} />
        </Pressable>
        <View style={{ height: 100 }} />
      </ScrollView>
    </View>
  );
}

/**
 * `width` limits the value, not the row; a longer value wraps to a second line and is cut after
 * it.
 */
function Row({ label, value, width }: { label: string; value: string; width: number }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { maxWidth: width }]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Keeps no state; both icons only call back to the list. They are placed absolutely, one 8 and one
 * 48 from the top, and the right padding of `cardBody` leaves them room beside the text.
 */
function AddressCard({ address: a, onEdit, onRemove }: { address: Datum; onEdit: () => void; onRemove: () => void }): React.JSX.Element {
  // Only the number 1 counts: '1' or true gives the plain border and the plain testID.
  const isDefault = a.is_default === 1;
  return (
    <View
      style={[styles.card, isDefault ? styles.cardDefault : styles.cardPlain]}
      testID={isDefault ? 'address-card-default' : 'address-card'}
      accessibilityLabel={shownText(a.name)}
    >
      <View style={styles.cardBody}>
        <Text style={styles.cardName} numberOfLines={2}>
          {shownText(a.name)}
        </Text>
        <Row label="Address" value={shownText(a.address)} width={175} />
        <Row label="City" value={a.shipping_state.name} width={200} />
        <Row label="Area" value={shownText(a.area)} width={200} />
        <Row label="Zip" value={shownText(a.zip)} width={200} />
        <Row label="Email" value={shownText(a.email)} width={200} />
        <Row label="Phone" value={shownText(a.phone)} width={200} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Edit address" hitSlop={8} style={[styles.icon, { top: 8 }]} onPress={onEdit}>
        <MaterialIcons name="edit" size={16} color={MyTheme.dark_grey} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Remove address" hitSlop={8} style={[styles.icon, { top: 48 }]} onPress={onRemove}>
        <MaterialIcons name="delete" size={16} color={MyTheme.dark_grey} />
      </Pressable>
    </View>
  );
}

/**
 * This and `styles` stand below the components that use them. That works because they are read
 * while rendering, after the whole module has run.
 */
const titleStyle = { fontSize: font.title, ...lato(700) };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  scroll: { flex: 1, backgroundColor: white },
  content: { paddingTop: space.md, alignItems: 'stretch' },
  messageBox: { height: 100, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  message: { color: MyTheme.font_grey, textAlign: 'center', fontSize: font.body },
  card: { marginHorizontal: space.lg, marginBottom: space.md, borderRadius: 8, backgroundColor: white },
  cardDefault: { borderColor: primaryColor, borderWidth: 2 },
  cardPlain: { borderColor: MyTheme.light_grey, borderWidth: 1 },
  cardBody: { paddingVertical: space.md, paddingLeft: space.md, paddingRight: 36 },
  cardName: { maxWidth: 175, color: MyTheme.dark_grey, fontSize: font.body, marginBottom: 6, ...lato(700) },
  row: { flexDirection: 'row', paddingVertical: 2 },
  rowLabel: { width: 75, color: MyTheme.grey_153, fontSize: font.small },
  rowValue: { flexShrink: 1, color: MyTheme.dark_grey, fontSize: font.small, ...lato(700) },
  icon: { position: 'absolute', right: 8, padding: space.xs },
  addButton: {
    height: 60,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: offWhite,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MyTheme.light_grey,
  },
  question: { color: MyTheme.font_grey, fontSize: font.body },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20 },
  cancel: { paddingHorizontal: space.md, paddingVertical: space.sm, marginRight: space.sm, minHeight: 44, justifyContent: 'center' },
  cancelText: { color: MyTheme.medium_grey, fontSize: font.body },
  confirm: { backgroundColor: primaryColor, borderRadius: 4, paddingHorizontal: space.lg, paddingVertical: space.sm, elevation: 2, minHeight: 44, justifyContent: 'center' },
  confirmText: { color: white, fontSize: font.body, fontWeight: '600' },
});
