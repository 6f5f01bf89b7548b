/*
 * Shows the customer's saved addresses as cards and lets each be edited or removed, with a button
 * for adding one. The list comes from useAddressBook as a state that is failed, loaded or still on
 * its way, and its reload serves the retry button, the pull gesture, the return from a form and
 * the end of a removal. Opening a form sets a flag that the focus listener reads when the page
 * comes back. A removal first passes through a confirmation dialog and only then goes to the
 * server.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAction } from '../../platform/use_action';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { closeTopDialog, showDialog } from '../../platform/dialog';
import { log } from '../../platform/log';
import { shownText, type AddressRecord } from '../../model/address_list_response';
import { removeAddress, useAddressBook } from '../../repositories/address_repository';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { offWhite, primaryColor, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { ShimmerHelper } from '../../helper_widgets/shimmer_helper';
import { showSnackBarWithResponse, showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { withBengali } from '../../helper_widgets/bengali_text';
import { MyTheme } from '../../platform/theme/my_theme';
import { font, space } from '../../platform/theme/metrics';
import { useContentSize } from '../../helper_widgets/content_width';
import { t, useT } from '../../i18n';
import { LoadFailed } from '../category_products/load_failed';
import { zoneLabel } from './zone_label';

/** The removal question; Confirm closes it and runs `confirm`. */
function askRemoval(confirm: () => void): void {
  // The two buttons are part of the content, so the dialog's own action row stays empty. The texts
  // are looked up when the dialog opens, with the plain t, since no hook may be called here.
  void showDialog({
    content: (
      <View>
        <Text style={styles.question} numberOfLines={3}>
          {withBengali(t('address.confirmRemove'))}
        </Text>
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancelShop')} style={styles.cancel} onPress={closeTopDialog}>
            <Text style={styles.cancelText}>{withBengali(t('common.cancelShop'))}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.confirm')}
            style={styles.confirm}
            onPress={() => {
              // closeTopDialog takes down whichever dialog is on top. Closing first means that it
              // hits this question even if confirm opens another dialog.
              closeTopDialog();
              confirm();
            }}
          >
            <Text style={styles.confirmText}>{withBengali(t('common.confirm'), 700)}</Text>
          </Pressable>
        </View>
      </View>
    ),
    actions: [],
  });
}

/** The signed-in customer's address book. */
export function AddressBook(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  const { width } = useContentSize();
  // A ref, not state: setting it needs no redraw, and the focus listener reads the current value
  // without having to subscribe again.
  const reloadOnReturn = useRef(false);
  const { state, reload } = useAddressBook();

  // Coming back from a form reloads the list.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The flag is still false when the page is first shown, so that focus starts no extra
        // load. It is cleared before the reload, which gives one reload for each trip to a form,
        // whether or not anything was saved there. The effect returns what addListener gives back,
        // so the listener is removed on unmount.
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        reload();
      }),
    [navigation, reload],
  );

  // The server decides whether a removal worked: its message shows and the list reloads after every answer.
  const remove = useAction({
    // The id is untyped in the record, so it is turned into text before it is sent.
    send: (addressId: unknown) => removeAddress(shownText(addressId)),
    done: (answer) => {
      showSnackBarWithResponse(answer);
      reload();
    },
    // Without an answer the list is not reloaded, and the card stays where it was.
    failed: (failure) => {
      showSnackBarWithString(failure.message);
      log.debug(`Failed to delete item from address. Error: ${failure.message}`);
    },
  });

  // The flag has to be set before leaving, as the focus event on the way back is what reads it.
  // The route gets a number, so an id held as the text "7" goes out as 7.
  const openUpdate = (a: AddressRecord) => {
    reloadOnReturn.current = true;
    PageRouting.goToNextPage(navigation, 'EditAddress', { id: Number(a.id) });
  };

  const openAdd = () => {
    reloadOnReturn.current = true;
    PageRouting.goToNextPage(navigation, 'AddAddress');
  };

  // The order of the checks matters: failure first, then everything that is not loaded shows the
  // shimmer, and only after both is state.value available.
  const buildAddressList = () => {
    if (state.kind === 'failed') return <LoadFailed text={t('address.loadFailed')} onRetry={reload} />;
    if (state.kind !== 'loaded') return ShimmerHelper.buildListShimmer(5, 100);
    const { data: addresses, message } = state.value;
    // The text for an empty book is the message that came with the answer, not one of the app's
    // own translations.
    if (addresses.length === 0) {
      return (
        <View style={styles.messageBox}>
          <Text style={styles.message}>{withBengali(message)}</Text>
        </View>
      );
    }
    // The position in the key keeps cards distinct even if two records show the same id. After a
    // removal the later cards get new keys and are mounted again, which loses nothing because a
    // card keeps no data of its own.
    return addresses.map((a, index) => (
      <AddressCard key={`${shownText(a.id)}-${index}`} address={a} onEdit={() => openUpdate(a)} onRemove={() => askRemoval(() => void remove(a.id))} />
    ));
  };

  // The add button stands outside buildAddressList, so it can be used while the list is loading,
  // empty or failed. Its width leaves 16 in all beside it: a content width of 360 gives a button
  // of 344, centred. RefreshControl is given a constant false, so its spinner is not tied to the
  // progress of the load.
  return (
    <View style={styles.page}>
      <AppBar title={t('address.myAddresses')} color={primaryColor} titleStyle={titleStyle} />
      <ScrollView
        {...mainRole}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={reload} colors={[MyTheme.accent_color]} tintColor={MyTheme.accent_color} progressBackgroundColor={white} />
        }
      >
        {buildAddressList()}
        <Pressable accessibilityRole="button" accessibilityLabel={t('address.addAddress')} style={[styles.addButton, { width: width - 16 }]} onPress={openAdd}>
          <MaterialIcons name="add" size={16} color={MyTheme.dark_grey} />
        </Pressable>
        <View style={{ height: 100 }} />
      </ScrollView>
    </View>
  );
}

/** `oneLine`: a value without spaces (an e-mail address) shows what fits and an ellipsis rather than breaking inside a word. */
function Row({ label, value, width, oneLine = false }: { label: string; value: string; width: number; oneLine?: boolean }): React.JSX.Element {
  // The label column has a fixed width of 75, so the values of all rows start at the same place.
  // The width passed in is only an upper limit for the value.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{withBengali(label)}</Text>
      <Text style={[styles.rowValue, { maxWidth: width }]} numberOfLines={oneLine ? 1 : 2}>
        {withBengali(value, 700)}
      </Text>
    </View>
  );
}

/**
 * One address with its edit and delete icons. The icons are placed absolutely over the right edge,
 * and the body's right padding of 36 keeps the text out from under them. The card decides nothing
 * itself: both presses go to the callbacks.
 */
function AddressCard({ address: a, onEdit, onRemove }: { address: AddressRecord; onEdit: () => void; onRemove: () => void }): React.JSX.Element {
  const { t } = useT();
  // Only the number 1 marks the default address; any other value, null included, draws the plain
  // card. The test id follows the same flag.
  const isDefault = a.is_default === 1;
  return (
    <View
      style={[styles.card, isDefault ? styles.cardDefault : styles.cardPlain]}
      testID={isDefault ? 'address-card-default' : 'address-card'}
      accessibilityLabel={shownText(a.name)}
    >
      <View style={styles.cardBody}>
        <Text style={styles.cardName} numberOfLines={2}>
          {withBengali(shownText(a.name), 700)}
        </Text>
        <Row label={t('address.address')} value={shownText(a.address)} width={175} />
        <Row label={t('address.city')} value={zoneLabel(a.shipping_state.name)} width={200} />
        <Row label={t('address.area')} value={shownText(a.area)} width={200} />
        <Row label={t('address.zip')} value={shownText(a.zip)} width={200} />
        <Row label={t('address.email')} value={shownText(a.email)} width={200} oneLine />
        <Row label={t('address.phone')} value={shownText(a.phone)} width={200} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('address.editAddress')} hitSlop={8} style={[styles.icon, { top: 8 }]} onPress={onEdit}>
        <MaterialIcons name="edit" size={16} color={MyTheme.dark_grey} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('address.removeAddress')} hitSlop={8} style={[styles.icon, { top: 48 }]} onPress={onRemove}>
        <MaterialIcons name="delete" size={16} color={MyTheme.dark_grey} />
      </Pressable>
    </View>
  );
}

/**
 * Defined once outside the component, so each draw hands AppBar the same object.
 */
const titleStyle = { fontSize: font.title, ...lato(700) };

/**
 * The default card differs from a plain one only in its border: the primary colour at width 2
 * against light grey at width 1. The row value may shrink, so long text wraps or is cut inside the
 * card instead of running past it.
 */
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
