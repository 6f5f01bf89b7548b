/*
 * Draws the parts of the address form: labelled fields, text inputs, the zone menu, the place
 * picker and the bottom bar. The parts keep no form values themselves; they draw what the props
 * give them and report through callbacks, so the owner's draft stays the one source. The zone
 * decides whether the place picker works on areas or on cities, and a pick goes back as a patch
 * that holds only the fields of that place.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { closeTopDialog, showDialog } from '../../platform/dialog';
import { jsonText } from '../../model/json';
import { INSIDE_DHAKA, OUTSIDE_DHAKA, type AddressDraft, type FormMode } from '../../model/address_draft';
import { errorRed, primaryColor, white } from '../../platform/theme/colors';
import { MyTheme } from '../../platform/theme/my_theme';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { lato } from '../../helper_widgets/fonts';
import { t, useT } from '../../i18n';
import { SearchableDropDown } from './search_dropdown';
import { zoneLabel } from './zone_label';
import type { PlaceList } from './use_address_form';
import type { FieldError } from './address_rules';
import { bengaliInputFont } from '../../helper_widgets/bengali_input';

/** The pieces of the add and update forms. */

export function Field({ label, error, children }: { label: string; error?: FieldError; children: React.ReactNode }): React.JSX.Element {
  // The label arrives already translated, while the error arrives as a key and is translated here
  // on each draw. With no error nothing is drawn, so the field grows only when there is something
  // to say.
  const { t } = useT();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{withBengali(label, 700)}</Text>
      {children}
      {error ? <Text style={styles.error}>{withBengali(t(error))}</Text> : null}
    </View>
  );
}

/**
 * A controlled text box: what it shows is always the value passed in, so an owner that ignores or
 * alters a change also decides what stays in the box. Capitals are off unless asked for, and
 * correction is always off, so names and e-mail addresses are not rewritten while typing.
 */
export function Input({
  hint,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize = 'none',
  returnKeyType,
}: {
  /**
   * Serves as the placeholder and also as the accessible name, which remains when the placeholder
   * has given way to text.
   */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  returnKeyType?: 'done';
}): React.JSX.Element {
  // The font helper gets the hint as well as the value, since the hint is what the box shows while
  // the value is empty.
  return (
    <TextInput
      accessibilityLabel={hint}
      placeholder={hint}
      placeholderTextColor={MyTheme.grey_153}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      returnKeyType={returnKeyType}
      style={[styles.box, styles.input, bengaliInputFont(value, hint)]}
    />
  );
}

/** The Inside / Outside Dhaka menu; the current choice is drawn in the primary colour. */
export function showShipToMenu(current: string, choose: (zoneName: string) => void): void {
  // The entries are the two zone constants, translated only for display. choose receives the
  // constant itself, which is what the form compares with INSIDE_DHAKA, so the choice does not
  // depend on the language. The empty actions list leaves the dialog with just these rows.
  void showDialog({
    content: (
      <View>
        {[INSIDE_DHAKA, OUTSIDE_DHAKA].map((zoneName) => (
          <Pressable
            key={zoneName}
            accessibilityRole="menuitem"
            accessibilityLabel={zoneLabel(zoneName)}
            style={styles.menuRow}
            onPress={() => {
              // The menu closes before the choice is passed on, so the call cannot hit a dialog
              // that choose might open. Pressing the current zone also calls choose.
              closeTopDialog();
              choose(zoneName);
            }}
          >
            <Text style={[styles.menuText, zoneName === current && { color: primaryColor }]}>{withBengali(zoneLabel(zoneName))}</Text>
          </Pressable>
        ))}
      </View>
    ),
    actions: [],
    cardStyle: styles.menuCard,
  });
}

export function ShipToField({ zoneName, onOpen }: { zoneName: string; onOpen: () => void }): React.JSX.Element {
  const { t } = useT();
  // Only the shown text is translated; the accessible name combines the field's meaning with this
  // value, so both are read out.
  const label = zoneLabel(zoneName);
  return (
    <Field label={t('address.shipTo')}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('address.shipToValue', { label })} style={[styles.box, styles.menuBox]} onPress={onOpen}>
        <Text style={styles.menuValue}>{withBengali(label)}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={MyTheme.dark_grey} />
      </Pressable>
    </Field>
  );
}

/** A place list that could not be loaded: the drop-down would stay shut, so say so and offer Retry. */
function PlacesFailed({ text, onRetry }: { text: string; onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.failedRow} testID="places-failed">
      <Text style={styles.failedText}>{withBengali(text)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>{withBengali(t('common.retry'), 700)}</Text>
      </Pressable>
    </View>
  );
}

/** The Dhaka area or, outside Dhaka, the city. */
export function PlaceField({
  mode,
  inside,
  values,
  error,
  areas,
  cities,
  onPick,
}: {
  /**
   * Decides how the area's initial choice is looked up: by id when adding, by name when updating.
   */
  mode: FormMode;
  inside: boolean;
  values: AddressDraft;
  /**
   * One slot for both lists: validateForm files a missing area and a missing city alike under
   * "area".
   */
  error?: FieldError;
  areas: PlaceList;
  cities: PlaceList;
  onPick: (patch: Partial<AddressDraft>) => void;
}): React.JSX.Element {
  const { t } = useT();
  // The failure note and its retry follow the list in use, so a failed city load stays unseen
  // while the areas are shown.
  const places = inside ? areas : cities;
  const failed = places.failed ? (
    <PlacesFailed text={inside ? t('address.areasFailed') : t('address.citiesFailed')} onRetry={places.retry} />
  ) : null;
  // The two drop-downs need different keys. They stand at the same place in the tree, so without
  // keys React would keep one instance when the zone changes, and its remembered area label would
  // show up in the city field. With them the old one is dropped and the new one starts from its
  // own initial choice. The null passed as a value stands for nothing picked yet.
  return inside ? (
    <Field label={t('address.areaField')} error={error}>
      <SearchableDropDown
        key="area"
        testID="area-dropdown"
        decoration={styles.dropBox}
        items={areas.items}
        labels={areas.items.map((a) => a.name)}
        initialChoice={
          mode === 'add'
            ? [{ parameter: 'id', value: values.pickedAreaId ?? null }]
            : [{ parameter: 'name', value: values.pickedAreaName ?? null }]
        }
        hint={t('address.selectArea')}
        onChange={(item) => {
          // The drop-down reports null after each draw while its list is empty. Ignoring that
          // keeps an earlier pick in the draft until the areas are there. Id and name are stored
          // together because adding finds the choice again by id, while validateForm looks at the
          // name.
          if (!item) return;
          onPick({ pickedAreaId: item.id, pickedAreaName: jsonText(item.name) });
        }}
      />
      {failed}
    </Field>
  ) : (
    <Field label={t('address.cityField')} error={error}>
      <SearchableDropDown
        key="city"
        testID="city-dropdown"
        decoration={styles.dropBox}
        items={cities.items}
        labels={cities.items.map((c) => c.name)}
        initialChoice={[{ parameter: 'value', value: values.pickedCityValue ?? null }]}
        hint={t('address.selectCity')}
        onChange={(item) => {
          // Null is ignored for the same reason as with the areas. A city is found again by its
          // value, and validateForm looks at its name.
          if (!item) return;
          onPick({ pickedCityValue: item.value, pickedCityName: jsonText(item.name) });
        }}
      />
      {failed}
    </Field>
  );
}

/** Make Default, CLOSE and the save button. */
export function FormBottomBar({
  makeDefault,
  onToggleDefault,
  saveLabel,
  onClose,
  onSave,
}: {
  /**
   * 1 means ticked; null and any other number count as not ticked.
   */
  makeDefault: number | null;
  onToggleDefault: () => void;
  /**
   * Already translated by the owner, and used both as the text and as the accessible name.
   */
  saveLabel: string;
  onClose: () => void;
  onSave: () => void;
}): React.JSX.Element {
  const { t } = useT();
  // The accessibility props and the icon all use the same test, makeDefault === 1. They have to
  // change together, or a screen reader would announce a state other than the one drawn.
  return (
    <View style={styles.bottomBar}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t('address.makeDefault')}
        accessibilityState={{ checked: makeDefault === 1 }}
        aria-checked={makeDefault === 1}
        style={styles.check}
        onPress={onToggleDefault}
      >
        <MaterialIcons name={makeDefault === 1 ? 'check-box' : 'check-box-outline-blank'} size={22} color={primaryColor} />
        <Text style={styles.checkText}>{withBengali(t('address.makeDefault'))}</Text>
      </Pressable>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.closeCaps')} style={styles.closeButton} onPress={onClose}>
          <Text style={styles.closeText}>{withBengali(t('common.closeCaps'), 700)}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={saveLabel} style={styles.saveButton} onPress={onSave}>
          <Text style={styles.saveText}>{withBengali(saveLabel, 700)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * box is shared by the inputs and the zone field, while dropBox puts a similar frame of the same
 * height of 60 around the drop-down. In the bottom bar the checkbox part may shrink and the
 * buttons do not, so on a narrow screen it is the "make default" text that gives way.
 */
const styles = StyleSheet.create({
  field: { marginBottom: space.md },
  label: { fontSize: font.small, color: MyTheme.font_grey, marginBottom: 6, ...lato(700) },
  box: { height: 60, borderWidth: 1, borderColor: MyTheme.textfield_grey, borderRadius: 8, backgroundColor: white },
  input: { paddingHorizontal: space.md, fontSize: font.body, color: MyTheme.font_grey },
  menuBox: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.md, paddingRight: 6 },
  menuValue: { flex: 1, fontSize: font.body, color: MyTheme.font_grey },
  menuCard: { padding: space.sm, borderRadius: 8, maxWidth: 320 },
  menuRow: { paddingVertical: 14, paddingHorizontal: space.md },
  menuText: { fontSize: font.label, color: MyTheme.font_grey },
  dropBox: { height: 60, borderWidth: 1, borderColor: MyTheme.textfield_grey, borderRadius: 10, backgroundColor: white },
  error: { color: errorRed, fontSize: 12, marginTop: space.xs },
  failedRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: space.xs, gap: space.sm },
  failedText: { flexShrink: 1, color: errorRed, fontSize: font.small },
  retry: { minHeight: 44, paddingHorizontal: space.md, justifyContent: 'center', borderRadius: 6, backgroundColor: primaryColor },
  retryText: { color: white, fontSize: font.small, fontWeight: '600' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: MyTheme.light_grey,
    backgroundColor: white,
  },
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, flexShrink: 1 },
  checkText: { marginLeft: 6, fontSize: font.body, color: MyTheme.font_grey },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  closeButton: { minWidth: 75, minHeight: 44, paddingHorizontal: space.md, alignItems: 'center', justifyContent: 'center', marginRight: space.sm },
  closeText: { color: MyTheme.medium_grey, fontSize: font.body, fontWeight: '600' },
  saveButton: {
    minWidth: 75,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: space.sm,
    borderRadius: 6,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: white, fontSize: font.body, fontWeight: '600' },
});
