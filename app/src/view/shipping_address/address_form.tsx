import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addCustomerAddress, getCities, getDhakaAreas, updateCustomerAddress, type HttpReply } from '../../repositories/address_repository';
import { readStoredLogin } from '../../repositories/session_repository';
import { useAction } from '../../platform/use_action';
import { closeTopDialog, showDialog } from '../../platform/dialog';
import { log } from '../../platform/log';
import { useAppNavigation } from '../../platform/navigation';
import { jsonText } from '../../model/json';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { errorRed, primaryColor, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { showSnackBarWithResponse, showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { MyTheme } from '../../platform/theme/my_theme';
import { SearchableDropDown, type DropDownItem } from './search_dropdown';
import { font, space } from '../../platform/theme/metrics';

/** The add and update address forms: one layout, two ways of starting and sending. */

export const INSIDE_DHAKA = 'Inside Dhaka';
export const OUTSIDE_DHAKA = 'Outside Dhaka';
export type ShipToCode = 'inside_dhaka' | 'outside_dhaka';

export const shipToCodeOf = (label: string): ShipToCode => (label === OUTSIDE_DHAKA ? 'outside_dhaka' : 'inside_dhaka');

export type FormMode = 'add' | 'update';

export interface FormValues {
  name: string;
  email: string;
  phone: string;
  address: string;
  zip: string;
  shipToLabel: string;
  shipToCode: ShipToCode;
  /** "14" / "15" as the form sends it; null when an update was given none. */
  shippingId: string | null;
  /** 1, 0, or null when an update was given none and the box was not touched. */
  makeDefault: number | null;
  pickedAreaId?: unknown;
  pickedAreaName?: string;
  pickedCityValue?: unknown;
  pickedCityName?: string;
}

export type FieldName = 'name' | 'email' | 'phone' | 'address' | 'area';
export type FieldErrors = Partial<Record<FieldName, string>>;

export function validatePhone(phone: string): string | undefined {
  if (phone === '') return 'Please enter your phone';
  if (phone.length !== 11) return 'Phone number must be 11 digit';
  return undefined;
}

/** Every validator of the form; an empty result means it may be sent. */
export function validateForm(mode: FormMode, v: FormValues): FieldErrors {
  const errors: FieldErrors = {};
  if (v.name === '') errors.name = 'Please enter your name';
  if (mode === 'update' && v.email === '') errors.email = 'Please enter your email';
  const phone = validatePhone(v.phone);
  if (phone) errors.phone = phone;
  if (v.address === '') errors.address = 'Please enter your address';
  // Without a picked area or city the address would have no delivery place.
  if (v.shipToCode === 'inside_dhaka' ? !v.pickedAreaName : !v.pickedCityName) {
    errors.area = v.shipToCode === 'inside_dhaka' ? 'Please select an area' : 'Please select a city';
  }
  return errors;
}

/** The delivery place sent as "area": the area inside Dhaka, the city outside. */
function areaOf(v: FormValues): string | null {
  const picked = v.shipToCode === 'inside_dhaka' ? v.pickedAreaName : v.pickedCityName;
  return picked ?? null;
}

const idText = (value: unknown): string => (value === undefined ? 'null' : jsonText(value));

/** The add request's form fields, in order. */
export function addAddressFields(v: FormValues): Record<string, string> {
  return {
    name: v.name,
    shipping_id: v.shippingId ?? 'null',
    phone: v.phone,
    address: v.address,
    email: v.email,
    area: areaOf(v) ?? '',
    area_id: idText(v.pickedAreaId),
    city: v.shipToCode,
    zip: v.zip,
    is_default: v.makeDefault === null ? 'null' : String(v.makeDefault),
  };
}

/** The update request's JSON text, members in order. */
export function updateAddressJson(v: FormValues, customerId: number): string {
  return JSON.stringify({
    name: v.name,
    customer_id: String(customerId),
    email: v.email,
    phone: v.phone,
    address: v.address,
    city: v.shipToCode,
    zip: v.zip,
    area: areaOf(v),
    area_id: idText(v.pickedAreaId),
    shipping_id: v.shippingId ?? 'null',
    is_default: v.makeDefault === null ? 'null' : String(v.makeDefault),
  });
}

function objectsOf(value: unknown): DropDownItem[] {
  return Array.isArray(value) ? value.filter((e): e is DropDownItem => typeof e === 'object' && e !== null && !Array.isArray(e)) : [];
}

/** The Dhaka areas of a lookup reply ("data"."data"), or null when it cannot be used. */
export function areasOfReply(reply: HttpReply): DropDownItem[] | null {
  if (reply.status !== 200) return null;
  const body = JSON.parse(reply.body) as { data?: { data?: unknown } } | null;
  return objectsOf(body?.data?.data);
}

/** The cities of a lookup reply ("data"), or null when it cannot be used. */
export function citiesOfReply(reply: HttpReply): DropDownItem[] | null {
  if (reply.status !== 200) return null;
  const body = JSON.parse(reply.body) as { data?: unknown } | null;
  return objectsOf(body?.data);
}

export interface AddressFormProps {
  mode: FormMode;
  /** The stored login's customer when not given. */
  customerId?: number;
  /** The update's target. */
  addressId?: number;
  initial: FormValues;
}

const titleStyle = { fontSize: font.title, ...lato(700) };

const TEXT = {
  add: { title: 'Add Address', save: 'ADD', overlay: 'Adding...' },
  update: { title: 'Update Address', save: 'Update', overlay: 'Updating...' },
} as const;

/** The token is read when it is needed, never handed from screen to screen. */
async function loginFor(customerId: number | undefined): Promise<{ token: string; customer: number }> {
  const login = await readStoredLogin();
  return { token: login.token ?? '', customer: customerId ?? login.customerId ?? 0 };
}

export function AddressForm({ mode, customerId, addressId, initial }: AddressFormProps): React.JSX.Element {
  const navigation = useAppNavigation();
  const [values, setValues] = useState<FormValues>(initial);
  const [errors, setErrors] = useState<FieldErrors>({});
  const mounted = useRef(true);
  const { areas, cities, getCitiesList } = usePlaceLists(mode, mounted);
  const latest = useRef(values);
  latest.current = values;

  const set = (patch: Partial<FormValues>) => setValues((v) => ({ ...v, ...patch }));

  useEffect(() => {
    mounted.current = true;
    if (mode === 'add') log.debug('Make default:', String(initial.makeDefault));
    return () => {
      mounted.current = false;
    };
    // Runs once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseShipTo = (label: string) => {
    if (label === INSIDE_DHAKA) set({ shipToLabel: label, shipToCode: 'inside_dhaka', shippingId: '14' });
    else {
      set({ shipToLabel: label, shipToCode: 'outside_dhaka', shippingId: '15' });
      void getCitiesList();
    }
    setErrors((e) => ({ ...e, area: undefined }));
  };

  const openShipToMenu = () => showShipToMenu(values.shipToLabel, chooseShipTo);
  const onPhone = (phone: string) => {
    set({ phone });
    // The update form checks the phone while it is typed.
    if (mode === 'update') setErrors((e) => ({ ...e, phone: validatePhone(phone) }));
  };

  // Sending; a second press while one runs is refused. The form is checked before that.
  const send = useAction({
    overlay: TEXT[mode].overlay,
    send: async (v: FormValues) => {
      const { token, customer } = await loginFor(customerId);
      let reply: HttpReply;
      if (mode === 'add') {
        const form = addAddressFields(v);
        log.debug('Add address:', form);
        reply = await addCustomerAddress(token, customer, form);
      } else {
        reply = await updateCustomerAddress(token, addressId ?? 0, updateAddressJson(v, customer));
      }
      const answer: unknown = JSON.parse(reply.body);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error('The reply is not a JSON object');
      return { status: reply.status, answer };
    },
    done: ({ status, answer }) => {
      showSnackBarWithResponse(answer);
      if ((answer as { success?: unknown }).success === true) {
        if (mode === 'add') log.debug('Address added:', answer);
        if (mounted.current) navigation.goBack();
      } else {
        log.debug(`Failed to send data. Error: ${status}`);
      }
    },
    failed: (failure) => {
      showSnackBarWithString(failure.message);
      log.debug(mode === 'update' ? `Error sending data: ${failure.message}` : failure.message);
    },
  });

  const save = () => {
    const v = latest.current;
    const found = validateForm(mode, v);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    void send(v);
  };

  const inside = mode === 'add' ? values.shipToCode === 'inside_dhaka' : values.shipToLabel === INSIDE_DHAKA;

  return (
    <View style={styles.page}>
      <AppBar title={TEXT[mode].title} color={primaryColor} titleStyle={titleStyle} />
      <ScrollView {...mainRole} style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field label="Name *" error={errors.name}>
          <Input hint="Enter name" value={values.name} onChangeText={(name) => set({ name })} autoCapitalize="words" />
        </Field>
        <Field label="Email *" error={errors.email}>
          <Input hint="Enter Email" value={values.email} onChangeText={(email) => set({ email })} keyboardType="email-address" />
        </Field>
        <Field label="Phone" error={errors.phone}>
          <Input hint="Enter phone number" value={values.phone} keyboardType="number-pad" onChangeText={onPhone} />
        </Field>
        <Field label="Address *" error={errors.address}>
          <Input hint="Address" value={values.address} onChangeText={(address) => set({ address })} returnKeyType="done" />
        </Field>
        <ShipToField label={values.shipToLabel} onOpen={openShipToMenu} />
        <PlaceField
          mode={mode}
          inside={inside}
          values={values}
          error={errors.area}
          areas={areas}
          cities={cities}
          onPick={(patch) => {
            set(patch);
            setErrors((e) => ({ ...e, area: undefined }));
          }}
        />
        <Field label="Zip">
          <Input hint="Enter zip code" value={values.zip} onChangeText={(zip) => set({ zip })} keyboardType="number-pad" />
        </Field>
      </ScrollView>
      <FormBottomBar
        makeDefault={values.makeDefault}
        onToggleDefault={() => set({ makeDefault: values.makeDefault === 1 ? 0 : 1 })}
        saveLabel={TEXT[mode].save}
        onClose={() => navigation.goBack()}
        onSave={save}
      />
    </View>
  );
}

/** The Dhaka areas (asked for when the form opens) and the cities (on update, and when Outside Dhaka is chosen). */
function usePlaceLists(mode: FormMode, mounted: React.RefObject<boolean>) {
  const [areas, setAreas] = useState<DropDownItem[]>([]);
  const [cities, setCities] = useState<DropDownItem[]>([]);
  const getAreaList = async () => {
    try {
      const list = areasOfReply(await getDhakaAreas());
      if (list && mounted.current) setAreas(list);
    } catch (error) {
      log.debug('Area list failed:', String(error));
    }
  };
  const getCitiesList = async () => {
    try {
      const list = citiesOfReply(await getCities());
      if (list && mounted.current) setCities(list);
    } catch (error) {
      log.debug('City list failed:', String(error));
    }
  };

  useEffect(() => {
    void getAreaList();
    if (mode === 'update') void getCitiesList();
    // Runs once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { areas, cities, getCitiesList };
}

/** Make Default, CLOSE and the save button. */
function FormBottomBar({
  makeDefault,
  onToggleDefault,
  saveLabel,
  onClose,
  onSave,
}: {
  makeDefault: number | null;
  onToggleDefault: () => void;
  saveLabel: string;
  onClose: () => void;
  onSave: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.bottomBar}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Make Default"
        accessibilityState={{ checked: makeDefault === 1 }}
        aria-checked={makeDefault === 1}
        style={styles.check}
        onPress={onToggleDefault}
      >
        <MaterialIcons name={makeDefault === 1 ? 'check-box' : 'check-box-outline-blank'} size={22} color={primaryColor} />
        <Text style={styles.checkText}>Make Default</Text>
      </Pressable>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="CLOSE" style={styles.closeButton} onPress={onClose}>
          <Text style={styles.closeText}>CLOSE</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={saveLabel} style={styles.saveButton} onPress={onSave}>
          <Text style={styles.saveText}>{saveLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The Inside / Outside Dhaka menu; the current choice is drawn in the primary colour. */
function showShipToMenu(current: string, chooseShipTo: (label: string) => void): void {
  void showDialog({
    content: (
      <View>
        {[INSIDE_DHAKA, OUTSIDE_DHAKA].map((label) => (
          <Pressable
            key={label}
            accessibilityRole="menuitem"
            accessibilityLabel={label}
            style={styles.menuRow}
            onPress={() => {
              closeTopDialog();
              chooseShipTo(label);
            }}
          >
            <Text style={[styles.menuText, label === current && { color: primaryColor }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    ),
    actions: [],
    cardStyle: styles.menuCard,
  });
}

function ShipToField({ label, onOpen }: { label: string; onOpen: () => void }): React.JSX.Element {
  return (
    <Field label="Ship to *">
      <Pressable accessibilityRole="button" accessibilityLabel={`Ship to: ${label}`} style={[styles.box, styles.menuBox]} onPress={onOpen}>
        <Text style={styles.menuValue}>{label}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={MyTheme.dark_grey} />
      </Pressable>
    </Field>
  );
}

/** The Dhaka area or, outside Dhaka, the city. */
function PlaceField({
  mode,
  inside,
  values,
  error,
  areas,
  cities,
  onPick,
}: {
  mode: FormMode;
  inside: boolean;
  values: FormValues;
  error?: string;
  areas: DropDownItem[];
  cities: DropDownItem[];
  onPick: (patch: Partial<FormValues>) => void;
}): React.JSX.Element {
  return inside ? (
    <Field label="Area *" error={error}>
      <SearchableDropDown
        key="area"
        testID="area-dropdown"
        decoration={styles.dropBox}
        items={areas}
        labels={areas.map((a) => a.name)}
        initialChoice={
          mode === 'add'
            ? [{ parameter: 'id', value: values.pickedAreaId ?? null }]
            : [{ parameter: 'name', value: values.pickedAreaName ?? null }]
        }
        hint="Select Area"
        onChange={(item) => {
          if (!item) return;
          onPick({ pickedAreaId: item.id, pickedAreaName: jsonText(item.name) });
        }}
      />
    </Field>
  ) : (
    <Field label="City *" error={error}>
      <SearchableDropDown
        key="city"
        testID="city-dropdown"
        decoration={styles.dropBox}
        items={cities}
        labels={cities.map((c) => c.name)}
        initialChoice={[{ parameter: 'value', value: values.pickedCityValue ?? null }]}
        hint="Select City"
        onChange={(item) => {
          if (!item) return;
          onPick({ pickedCityValue: item.value, pickedCityName: jsonText(item.name) });
        }}
      />
    </Field>
  );
}

function Field({ label, error, children }: { label: string; error?: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

function Input({
  hint,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize = 'none',
  returnKeyType,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  returnKeyType?: 'done';
}): React.JSX.Element {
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
      style={[styles.box, styles.input]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xl },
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
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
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
