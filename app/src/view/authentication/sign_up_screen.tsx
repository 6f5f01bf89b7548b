/*
 * Collects a new customer's details, registers them through the controller and opens the Otp
 * screen when that succeeds. Each field has its own local state, and a press compares the two
 * passwords before it gathers the rest into one request. The birth date is held as a Date and
 * turned into text in two ways, one for the screen and one for the request.
 */
import React, { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { Get } from '../../platform/registry';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { showErrorDialog } from '../../platform/dialog';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { DatePicker, localDate } from '../../helper_widgets/date_picker';
import { lato } from '../../helper_widgets/fonts';
import { useBusyAction } from '../../platform/use_action';
import { SignUpController } from '../../controller/sign_up_controller';
import { AuthTextField, Spinner, WideButton } from './auth_fields';
import { brandBlue, shadowGrey, textDark, textGrey700, textGrey800, white } from '../../platform/theme/colors';

import { passwordsDiffer } from '../texts';
import { font, space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';
/**
 * Both bounds are fixed days handed to the date picker as its limits. The form does not check the
 * range again on submit.
 */
export const FIRST_BIRTH_DATE = localDate(1900, 1, 1);
export const LAST_BIRTH_DATE = localDate(2025, 1, 1);

/**
 * Adds a leading zero below ten: 7 becomes "07", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy", the birth date as the screen shows it. */
export function displayDate(date: Date): string {
  // getMonth counts from 0, hence the + 1: 7 March 1995 has month 2 and is shown as "07-03-1995".
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The birth date as the registration sends it: local midnight, "1995-03-07 00:00:00.000"; "null" when unset. */
export function dobText(date: Date | null): string {
  // An unset date becomes the four-letter text and not the null value, so the request's dob is a
  // string in both cases.
  if (!date) return 'null';
  // Built from the local getters because toISOString converts to UTC and can change the day:
  // midnight on 7 March at UTC+6 is still 6 March there. The time part is constant, so any time of
  // day held in the Date is dropped.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 00:00:00.000`;
}

/**
 * These values go into the request as they stand. Only the picker's labels are translated, so the
 * values must not change with the language.
 */
type Gender = 'Male' | 'Female';

/** Registration: name, contact, password twice, e-mail, gender and birth date. */
export function SignUpScreen(): React.JSX.Element {
  const { t } = useT();
  const navigation = useAppNavigation();
  const [controller] = useState(() => Get.find(SignUpController));
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [email, setEmail] = useState('');
  // The picker has no empty choice, so 'Male' is what gets sent when the customer leaves it
  // untouched.
  const [gender, setGender] = useState<Gender>('Male');
  // Null until a day is picked; it decides between the "no date" text and the formatted day below,
  // and the form can be submitted with it.
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [confirmError, setConfirmError] = useState<string | undefined>();
  const submit = useBusyAction({
    // Only the confirmation has a validator, and it runs only here.
    allowed: () => {
      // Setting undefined on a match also clears the message of an earlier attempt. A mismatch
      // returns false, so register is not called.
      const invalid = confirm !== password ? passwordsDiffer() : undefined;
      setConfirmError(invalid);
      return !invalid;
    },
    // The confirmation stays out of the request, having served its purpose in the check above. The
    // date is converted only here, so the state keeps a real Date for the picker.
    send: () => controller.register({ name, email, password, contact, gender, dob: dobText(birthDate) }),
    done: () => PageRouting.goToNextPage(navigation, 'Otp'),
    // The registration's failure already carries the text this form shows.
    failed: (failure) => void showErrorDialog(failure.message),
  });

  return (
    <View style={styles.page}>
      <AppBar title={t('auth.signUp')} />
      <ScrollView {...mainRole} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AuthTextField label={t('auth.yourName')} value={name} onChangeText={setName} autoComplete="name" />
        <AuthTextField label={t('auth.contactNumber')} value={contact} onChangeText={setContact} autoComplete="tel" />
        <AuthTextField label={t('auth.password')} value={password} onChangeText={setPassword} secure autoComplete="new-password" />
        <AuthTextField
          label={t('auth.confirmPassword')}
          value={confirm}
          onChangeText={setConfirm}
          secure
          autoComplete="new-password"
          error={confirmError}
        />
        <AuthTextField label={t('auth.email')} value={email} onChangeText={setEmail} keyboardType="email-address" autoComplete="email" />
        <View style={styles.underlined}>
          <Picker<Gender>
            selectedValue={gender}
            onValueChange={(value) => setGender(value)}
            accessibilityLabel={t('auth.gender')}
            style={[styles.picker, lato(400)]}
            dropdownIconColor={textGrey700}
          >
            <Picker.Item label={t('auth.male')} value="Male" />
            <Picker.Item label={t('auth.female')} value="Female" />
          </Picker>
        </View>
        <View style={[styles.underlined, styles.dateBox]}>
          <DatePicker
            value={birthDate}
            onChange={(picked) => {
              // Two Date objects for the same day are never equal by ===, so their times are
              // compared. Picking the same day again keeps the old object and avoids a needless
              // render.
              if (!birthDate || picked.getTime() !== birthDate.getTime()) setBirthDate(picked);
            }}
            minimumDate={FIRST_BIRTH_DATE}
            maximumDate={LAST_BIRTH_DATE}
            accessibilityLabel={t('auth.dateOfBirth')}
          >
            <Text style={[styles.dateButton, lato(700)]}>{t('auth.dateOfBirth')}</Text>
          </DatePicker>
          <Text style={[styles.dateText, lato(400)]}>
            {birthDate ? t('auth.selectedDate', { date: displayDate(birthDate) }) : t('auth.noDate')}
          </Text>
        </View>
        {submit.busy ? <Spinner /> : <WideButton title={t('auth.signUpButton')} onPress={() => void submit.run()} />}
      </ScrollView>
    </View>
  );
}

/**
 * The extra picker styles apply on the web only; spreading null elsewhere adds nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { padding: 20, paddingBottom: 40 },
  underlined: { borderBottomWidth: 1, borderBottomColor: shadowGrey, marginBottom: space.md },
  picker: {
    width: '100%',
    fontSize: font.large,
    color: textDark,
    minHeight: 44,
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' ? { borderWidth: 0, paddingVertical: space.sm } : null),
  },
  dateBox: { paddingVertical: 6 },
  dateButton: { color: brandBlue, fontSize: font.label, paddingVertical: space.sm },
  dateText: { color: textGrey800, fontSize: font.body, paddingBottom: 6 },
});
