/*
 * Draws addresses as cards and stacks them into the body of the address-choosing dialog. A card
 * always carries an edit button; given a press handler, it also becomes a control that reports
 * whether it is selected. The dialog body keeps no choice of its own: a tap writes the card's
 * index into the Observable the caller passed in, and the subscription to that same Observable
 * moves the highlight. Retry, loading, list and empty states are tried in that order, and the
 * first that fits decides what appears.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { brandBlue, inkBlack, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { ShimmerHelper } from '../../helper_widgets/shimmer_helper';
import { LoadFailed } from '../category_products/load_failed';
import { shownText, type AddressRecord } from '../../model/address_list_response';
import { jsonText } from '../../model/json';
import { Observable, useObservable } from '../../platform/observable';
import { MyTheme } from '../../platform/theme/my_theme';
import { zoneLabel } from '../shipping_address/zone_label';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';

/** `oneLine`: a value without spaces (an e-mail address) shows what fits and an ellipsis rather than breaking inside a word. */
function AddressRow({ label, value, oneLine = false }: { label: string; value: string; oneLine?: boolean }): React.JSX.Element {
  // The row takes no touches, so a tap on its text reaches the Pressable that AddressCard lays
  // beneath it.
  return (
    <View style={styles.cardRow} pointerEvents="none">
      <Text style={[styles.cardLabel, lato(400)]}>{withBengali(label)}</Text>
      <Text numberOfLines={oneLine ? 1 : 2} style={[styles.cardValue, lato(700)]}>
        {withBengali(value, 700)}
      </Text>
    </View>
  );
}

/** buildAddressItemCard: one address; the highlighted border marks the dialog's choice. */
export function AddressCard({
  address,
  highlighted,
  onPress,
  onEdit,
}: {
  address: AddressRecord;
  highlighted: boolean;
  /**
   * Left out, the card is a plain view that cannot be chosen; the edit button works either way.
   */
  onPress?: () => void;
  onEdit: () => void;
}): React.JSX.Element {
  const { t } = useT();
  // Built once for both variants below, so a choosable card and a plain one show the same rows.
  const body = (
    <>
      <View style={styles.cardHead} pointerEvents="box-none">
        <Text numberOfLines={2} style={[styles.cardName, lato(700), styles.passThrough]}>
          {shownText(address.name)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('address.editAddress')} hitSlop={8} onPress={onEdit} style={styles.edit}>
          <MaterialIcons name="edit" size={20} color={brandBlue} />
        </Pressable>
      </View>
      <AddressRow label={t('checkout.addresses')} value={shownText(address.address)} />
      <AddressRow label={t('address.city')} value={zoneLabel(address.shipping_state.name)} />
      <AddressRow label={t('address.area')} value={jsonText(address.area)} />
      <AddressRow label={t('address.zip')} value={shownText(address.zip)} />
      <AddressRow label={t('address.email')} value={shownText(address.email)} oneLine />
      <AddressRow label={t('address.phone')} value={shownText(address.phone)} />
    </>
  );
  // The chosen style comes second because later entries win: its blue border of width 2 replaces
  // the grey one of width 1.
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
        accessibilityLabel={t('address.card', { name: shownText(address.name), address: shownText(address.address) })}
        accessibilityState={{ selected: highlighted }}
        aria-pressed={highlighted}
        onPress={onPress}
      />
      <View pointerEvents="box-none">{body}</View>
    </View>
  );
}

export function Placeholders(): React.JSX.Element {
  return <View testID="address-loading">{ShimmerHelper.buildListShimmer(5, 100)}</View>;
}

/** The address-list dialog's body; it redraws itself when a card is tapped. */
export function AddressListDialog({
  list,
  loading,
  onRetry = null,
  selectedIndex,
  selection,
  onEdit,
}: {
  list: readonly AddressRecord[];
  loading: boolean;
  /**
   * Non-null means the list failed to load; it takes precedence over whatever loading and list
   * say.
   */
  onRetry?: (() => void) | null;
  /**
   * Index of the default address, or -1 for none. It only decides whether the cards are shown; the
   * highlight follows selection.
   */
  selectedIndex: number;
  selection: Observable<number>;
  onEdit: (a: AddressRecord) => void;
}): React.JSX.Element | null {
  // Without this subscription a tap would change selection.value but leave the old card
  // highlighted.
  const chosen = useObservable(selection);
  const { t } = useT();
  // buildAllAddressList
  if (onRetry) return <LoadFailed text={t('address.loadFailed')} onRetry={onRetry} />;
  // Placeholders stand in only while there is nothing to show; a list already present stays
  // visible during loading.
  if (loading && list.length === 0) return <Placeholders />;
  if (list.length > 0 && selectedIndex !== -1) {
    // The highlight compares positions, so selection holds an index into this very list: with the
    // value 2, the third card is marked. The key falls back to the position when an address has no
    // id.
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
        <Text style={[styles.grey, lato(400)]}>{withBengali(t('checkout.noAddress'))}</Text>
      </View>
    );
  }
  // Reached only by a non-empty list with selectedIndex -1, that is, with no default address;
  // every empty list has returned above.
  return null;
}

/**
 * cardLabel keeps a fixed width of 82 so the values line up in one column, and minWidth 0 on
 * cardValue lets long text shrink into the space left.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: MyTheme.light_grey,
    padding: space.md,
    marginBottom: 10,
  },
  cardChosen: { borderColor: brandBlue, borderWidth: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.xs },
  cardName: { flex: 1, fontSize: font.large, color: inkBlack },
  edit: { paddingLeft: space.sm, minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  cardRow: { flexDirection: 'row', paddingVertical: 2 },
  cardLabel: { width: 82, flexShrink: 0, fontSize: font.small, color: MyTheme.grey_153 },
  cardValue: { flex: 1, minWidth: 0, fontSize: font.body, color: inkBlack },
  grey: { color: MyTheme.grey_153, fontSize: font.label, textAlign: 'center' },
  dialogList: { flex: 1 },
  dialogEmpty: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
