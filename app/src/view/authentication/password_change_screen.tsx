/*
 * Completes a password reset: it takes the code and the new password twice, and opens the login
 * screen once the controller has accepted them. A press first compares the two passwords; only a
 * match lets the request go out, and a failed request ends in a dialog with this screen still in
 * place.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAction } from '../../platform/use_action';
import { Get } from '../../platform/registry';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { showErrorDialog } from '../../platform/dialog';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { ForgetPasswordController } from '../../controller/forget_password_controller';
import { AuthTextField, WideButton } from './auth_fields';
import { ResetLogo } from './auth_logo';
import { passwordsDiffer } from '../texts';
import { white } from '../../platform/theme/colors';
import { useT } from '../../i18n';

/** Takes the reset code and the new password (twice). */
export function PasswordChange(): React.JSX.Element {
  const { t } = useT();
  const navigation = useAppNavigation();
  const [controller] = useState(() => Get.find(ForgetPasswordController));
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Undefined means no message under the field. It changes only on a press, so a shown error stays
  // while the customer types and goes with the next press that finds a match.
  const [confirmError, setConfirmError] = useState<string | undefined>();
  const change = useAction({
    // The comparison is exact: "secret1" against "Secret1" sets the message and returns false,
    // which stops the request. Equal texts, two empty ones included, clear the message and let it
    // through.
    allowed: () => {
      const invalid = confirm !== password ? passwordsDiffer() : undefined;
      setConfirmError(invalid);
      return !invalid;
    },
    // Only the code and one copy of the password are handed over; the identifier typed on the
    // earlier screen is not passed from here.
    send: () => controller.resetPassword(otp, password),
    // UserRoot travels along as the route that replaces the login screen after the customer logs
    // in with the new password.
    done: () => PageRouting.goToNextPage(navigation, 'Login', { next: { name: 'UserRoot' } }),
    failed: (failure) => void showErrorDialog(failure.message),
  });

  return (
    <View style={styles.page}>
      <AppBar title={t('auth.passwordChange')} />
      <ScrollView {...mainRole} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ResetLogo />
        <AuthTextField hint={t('auth.otp')} value={otp} onChangeText={setOtp} keyboardType="email-address" autoComplete="one-time-code" />
        <AuthTextField label={t('auth.password')} value={password} onChangeText={setPassword} secure autoComplete="new-password" />
        <AuthTextField
          label={t('auth.confirmPassword')}
          value={confirm}
          onChangeText={setConfirm}
          secure
          autoComplete="new-password"
          error={confirmError}
        />
        <WideButton title={t('auth.changePassword')} onPress={() => void change()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { padding: 20, paddingBottom: 40 },
});
