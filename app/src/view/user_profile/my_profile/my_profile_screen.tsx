/*
 * Lets a customer edit name, e-mail and date of birth, and delete the account. The props seed
 * local state once, edits stay in that state, and pressing save validates it before anything is
 * sent. The birth date is not typed: a read-only field sits inside a date picker, and a pick
 * replaces its text. Deletion takes two steps, a dialog that asks and a request sent from the
 * dialog's own button, and a completed deletion ends in a logout.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Get } from '../../../platform/registry';
import { deleteCustomerAccount, saveCustomerProfile } from '../../../repositories/profile_repository';
import { log } from '../../../platform/log';
import { closeTopDialog, showDialog } from '../../../platform/dialog';
import { AuthController } from '../../../controller/login_controller';
import { AppBar, mainRole } from '../../../helper_widgets/app_bar';
import { DatePicker, localDate } from '../../../helper_widgets/date_picker';
import { dialogText, errorRed, linkBlue, primaryColor, readOnlyGrey, textDark, white } from '../../../platform/theme/colors';
import { lato } from '../../../helper_widgets/fonts';
import { showSnackBarWithString } from '../../../helper_widgets/snackbar_withmessage';
import { bengaliInputFont } from '../../../helper_widgets/bengali_input';
import { withBengali } from '../../../helper_widgets/bengali_text';
import { MyTheme } from '../../../platform/theme/my_theme';
import { dobText, pickedDobText, sameDay, validateProfile, type ProfileErrors } from './profile_form_rules';
import { useAction, useBusyAction } from '../../../platform/use_action';
import { font, space } from '../../../platform/theme/metrics';
import { useT } from '../../../i18n';

export interface MyProfileProps {
  /**
   * The e-mail and birth date are unknown because the record may hold something other than a
   * string; the component turns both into text before a field shows them.
   */
  customerName: string;
  customerEmail: unknown;
  customerContact: string;
  customerDob: unknown;
  customerGender: string;
}

/**
 * The earliest day the picker accepts. It is fixed when the module loads, whereas the latest day,
 * today, is worked out again on each render.
 */
const FIRST_DAY = localDate(1900, 1, 1);

/**
 * A labelled input whose label also serves as placeholder and accessibility name. A non-empty
 * error adds the red border and the message below; undefined or "" adds neither.
 */
function Field({
  label,
  value,
  onChangeText,
  error,
  readOnly,
}: {
  label: string;
  value: string;
  onChangeText?: (t: string) => void;
  error?: string;
  readOnly?: boolean;
}): React.JSX.Element {
  // Later styles win over earlier ones. The read-only style sets the text and background colours
  // and the error style sets only the border colour, so the birth-date field can show both at
  // once.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{withBengali(label)}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={MyTheme.grey_153}
        value={value}
        onChangeText={onChangeText}
        editable={!readOnly}
        style={[styles.input, bengaliInputFont(value, label), readOnly ? styles.readOnly : null, error ? styles.inputError : null]}
      />
      {error ? <Text style={styles.error}>{withBengali(error)}</Text> : null}
    </View>
  );
}

/**
 * Cancel closes the dialog here, but Delete only calls onDelete, so closing the dialog after a
 * deletion is left to whoever passes that callback.
 */
function DeleteDialogContent({ onDelete }: { onDelete: () => void }): React.JSX.Element {
  const { t } = useT();
  return (
    <View>
      <Text style={styles.dialogText}>
        {withBengali(t('profile.deleteWarning'))}
      </Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.cancelShop')} onPress={closeTopDialog} style={[styles.dialogButton, styles.blue]}>
          <Text style={styles.dialogButtonText}>{withBengali(t('common.cancelShop'), 700)}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.delete')} onPress={onDelete} style={[styles.dialogButton, styles.red]}>
          <Text style={styles.dialogButtonText}>{withBengali(t('common.delete'), 700)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The customer's details: name, e-mail and date of birth to edit; the account to delete. */
export function MyProfile(props: MyProfileProps): React.JSX.Element {
  const { t } = useT();
  // The initialiser form of useState looks the controller up on the first render and keeps that
  // instance for as long as the screen is mounted.
  const [auth] = useState(() => Get.find(AuthController));
  // The prop is only the starting value: if the parent later passes another name, this field keeps
  // what it has.
  const [name, setName] = useState(props.customerName);
  // Anything but a string, such as null or a number, starts the field empty.
  const [email, setEmail] = useState(typeof props.customerEmail === 'string' ? props.customerEmail : '');
  // A birth date the customer leaves alone is sent back as this text. For a Date of 7 March 1995
  // that is "1995-03-07 00:00:00.000", while picking the same day gives "07-03-1995".
  const [dob, setDob] = useState(() => dobText(props.customerDob));
  // Starts as null even when the record has a birth date, so the first pick always replaces the
  // text. It is a ref because nothing on screen is drawn from it and changing it needs no render.
  const lastPicked = useRef<Date | null>(null);
  const [errors, setErrors] = useState<ProfileErrors>({});

  const onPicked = (date: Date) => {
    // A repeat of the last picked day changes nothing: after 7 March at 09:00, a pick of 7 March
    // at 12:00 stops here.
    if (sameDay(lastPicked.current, date)) return;
    lastPicked.current = date;
    setDob(pickedDobText(date));
  };

  // Checked before sending: a form with a message sends nothing.
  const save = useBusyAction({
    // The contact number and gender go back exactly as they came in the props, since this screen
    // offers no way to edit either.
    send: () => saveCustomerProfile({ name, email, contact: props.customerContact, dob, gender: props.customerGender }),
    done: (message) => showSnackBarWithString(message),
    failed: (failure) => showSnackBarWithString(failure.message),
  });
  const updateProfile = () => {
    // Looks at the name and birth date only; an empty e-mail does not hold back the save.
    const found = validateProfile(name, dob);
    // Set even when nothing was found, so that messages from an earlier press disappear. Between
    // presses the messages stay as they are, even while the customer types.
    setErrors(found);
    // Tests found and not errors, because the new state is not visible until the next render. An
    // empty name with the date "07-03-1995" gives one key, so nothing is sent.
    if (Object.keys(found).length === 0) void save.run();
  };

  // Run from the Delete button inside the dialog, not from the one on the page, which only opens
  // that dialog.
  const confirmDeletion = useAction({
    overlay: t('profile.deleting'),
    send: deleteCustomerAccount,
    done: async () => {
      // The dialog is still open at this point, because its Delete button does not close it. It
      // goes first, before the message and the logout.
      closeTopDialog();
      showSnackBarWithString(t('profile.deleted'));
      // Logging out comes last, once the account has been deleted, so the deletion request is not
      // sent from a session already ended.
      await auth.logout();
    },
    failed: (failure) => log.debug(failure.message),
  });

  // The actions list is empty because the content brings its own Cancel and Delete buttons.
  const askDeletion = () =>
    void showDialog({
      title: t('profile.deleteTitle'),
      content: <DeleteDialogContent onDelete={() => void confirmDeletion()} />,
      actions: [],
      testID: 'delete-account-dialog',
    });

  // The wrapper with pointerEvents "none" lets a tap on the birth-date field reach the DatePicker
  // around it; otherwise the text input could take the touch. Taps are "handled" in the scroll
  // view so that a button reacts to the first press while the keyboard is open. During a save the
  // spinner takes the place of the button, which leaves nothing to press twice.
  return (
    <View style={styles.page}>
      <AppBar title={t('profile.myProfile')} color={primaryColor} titleStyle={{ fontSize: font.title }} />
      <ScrollView {...mainRole} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          {withBengali(t('profile.updateProfile'), 700)}
        </Text>
        <Field label={t('profile.name')} value={name} onChangeText={setName} error={errors.name} />
        <Field label={t('profile.email')} value={email} onChangeText={setEmail} />
        <DatePicker
          value={null}
          onChange={onPicked}
          minimumDate={FIRST_DAY}
          maximumDate={new Date()}
          accessibilityLabel={t('profile.chooseBirthDate')}
          style={styles.pickerBox}
        >
          <View pointerEvents="none">
            <Field label={t('profile.dateOfBirth')} value={dob} error={errors.dob} readOnly />
          </View>
        </DatePicker>
        <Field label={t('profile.contactNumber')} value={props.customerContact} readOnly />
        {save.busy ? (
          <ActivityIndicator color={primaryColor} style={styles.spinner} accessibilityLabel={t('profile.saving')} />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel={t('profile.saveChanges')} onPress={updateProfile} style={styles.save}>
            <Text style={styles.saveText}>{withBengali(t('profile.saveChanges'), 700)}</Text>
          </Pressable>
        )}
        <Text accessibilityRole="header" style={styles.deletionHeading}>
          {withBengali(t('profile.accountDeletion'), 700)}
        </Text>
        <View style={styles.deleteBox}>
          <Text style={styles.deleteLabel}>{withBengali(t('profile.deleteAccount'), 700)}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.delete')} onPress={askDeletion} style={[styles.deleteButton, styles.red]}>
            <Text style={styles.dialogButtonText}>{withBengali(t('common.delete'), 700)}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The spinner has the same top margin as the save button and a height equal to its minimum of 48,
 * so the sections below hardly move when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyTheme.light_grey },
  body: { padding: space.lg, paddingBottom: 40 },
  heading: { textAlign: 'center', color: primaryColor, fontSize: 24, fontWeight: '700', marginVertical: space.md, ...lato(700) },
  field: { marginTop: space.md },
  fieldLabel: { fontSize: font.small, color: MyTheme.font_grey, marginBottom: space.xs },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: MyTheme.textfield_grey,
    borderRadius: 8,
    paddingHorizontal: space.md,
    fontSize: font.label,
    color: textDark,
    backgroundColor: white,
  },
  readOnly: { color: MyTheme.dark_grey, backgroundColor: readOnlyGrey },
  inputError: { borderColor: errorRed },
  error: { color: errorRed, fontSize: 12, marginTop: space.xs },
  pickerBox: { alignSelf: 'stretch' },
  spinner: { marginTop: space.xl, height: 48 },
  save: { marginTop: space.xl, minHeight: 48, borderRadius: 8, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: white, fontSize: font.label, fontWeight: '700' },
  deletionHeading: { color: primaryColor, fontSize: font.large, fontWeight: '700', marginTop: 28, marginBottom: space.sm },
  deleteBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: white,
    borderRadius: 8,
    padding: space.md,
  },
  deleteLabel: { fontSize: font.body, fontWeight: '700', color: textDark },
  deleteButton: { paddingHorizontal: 18, paddingVertical: space.sm, borderRadius: 6, minHeight: 44, justifyContent: 'center' },
  dialogText: { fontSize: font.label, color: dialogText, lineHeight: 21 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, gap: 10 },
  dialogButton: { paddingHorizontal: space.lg, paddingVertical: space.sm, borderRadius: 6, minHeight: 44, justifyContent: 'center' },
  dialogButtonText: { color: white, fontSize: font.body, fontWeight: '700' },
  blue: { backgroundColor: linkBlue },
  red: { backgroundColor: errorRed },
});
