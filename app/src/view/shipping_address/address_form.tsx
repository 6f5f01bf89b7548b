/*
 * Lays out one form for both adding and updating an address. The values, errors and actions come
 * from useAddressForm; this component passes them to the field widgets and sends edits back as
 * partial patches through set. The mode selects the title, the save label and the way the delivery
 * zone is read.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { INSIDE_DHAKA, type AddressDraft } from '../../model/address_draft';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { primaryColor, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { font, space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';
import { useAddressForm, type AddressFormTarget } from './use_address_form';
import { Field, FormBottomBar, Input, PlaceField, ShipToField, showShipToMenu } from './address_form_widgets';

/** The add and update address forms: one layout, two ways of starting and sending. */
export function AddressForm({ initial, ...target }: AddressFormTarget & { initial: AddressDraft }): React.JSX.Element {
  const { t } = useT();
  // Taking initial out of the props leaves in target just what tells the hook which form this is.
  const form = useAddressForm(target, initial);
  const { values, errors, set } = form;
  const adding = target.mode === 'add';
  // Adding reads the zone from its code, updating from its label. The result decides whether
  // PlaceField offers Dhaka areas or cities, so a new form, which starts with the code
  // "inside_dhaka", opens with the areas.
  const inside = adding ? values.shipToCode === 'inside_dhaka' : values.shipToLabel === INSIDE_DHAKA;

  // With taps set to "handled", a press on a button inside the scroll view works at once while the
  // keyboard is open, instead of only closing the keyboard. The phone has its own setter where the
  // other inputs patch the draft directly. ZIP shows no error because validateForm has no rule for
  // it. The bottom bar is outside the scroll view and stays in sight.
  return (
    <View style={styles.page}>
      <AppBar title={adding ? t('address.addTitle') : t('address.updateTitle')} color={primaryColor} titleStyle={titleStyle} />
      <ScrollView {...mainRole} style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Field label={t('address.nameField')} error={errors.name}>
          <Input hint={t('address.nameHint')} value={values.name} onChangeText={(name) => set({ name })} autoCapitalize="words" />
        </Field>
        <Field label={t('address.emailField')} error={errors.email}>
          <Input hint={t('address.emailHint')} value={values.email} onChangeText={(email) => set({ email })} keyboardType="email-address" />
        </Field>
        <Field label={t('address.phone')} error={errors.phone}>
          <Input hint={t('address.phoneHint')} value={values.phone} keyboardType="number-pad" onChangeText={form.setPhone} />
        </Field>
        <Field label={t('address.addressField')} error={errors.address}>
          <Input hint={t('address.address')} value={values.address} onChangeText={(address) => set({ address })} returnKeyType="done" />
        </Field>
        <ShipToField zoneName={values.shipToLabel} onOpen={() => showShipToMenu(values.shipToLabel, form.chooseShipTo)} />
        <PlaceField
          mode={target.mode}
          inside={inside}
          values={values}
          error={errors.area}
          areas={form.areas}
          cities={form.cities}
          onPick={form.pickPlace}
        />
        <Field label={t('address.zip')}>
          <Input hint={t('address.zipHint')} value={values.zip} onChangeText={(zip) => set({ zip })} keyboardType="number-pad" />
        </Field>
      </ScrollView>
      <FormBottomBar
        makeDefault={values.makeDefault}
        onToggleDefault={form.toggleDefault}
        saveLabel={adding ? t('address.add') : t('address.update')}
        onClose={form.close}
        onSave={form.save}
      />
    </View>
  );
}

const titleStyle = { fontSize: font.title, ...lato(700) };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xl },
});
