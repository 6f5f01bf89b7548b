import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Get } from '../../platform/registry';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { showErrorDialog } from '../../platform/dialog';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { HttpException } from '../../model/http_exception';
import { ForgetPasswordController } from '../../controller/forget_password_controller';
import { UserProfileScreen } from '../lazy_screens';
import { AuthTextField, errorText, WideButton } from './auth_fields';
import { ResetLogo } from './auth_logo';
import { LoginPage } from './login_screen';
import { PASSWORDS_DIFFER } from '../texts';

/** Takes the reset code and the new password (twice). */
export function PasswordChange(): React.JSX.Element {
  const navigation = useAppNavigation();
  const [controller] = useState(() => Get.put(new ForgetPasswordController()));
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [confirmError, setConfirmError] = useState<string | undefined>();
  const running = useRef(false);

  const change = async (): Promise<void> => {
    if (running.current) return;
    const invalid = confirm !== password ? PASSWORDS_DIFFER : undefined;
    setConfirmError(invalid);
    if (invalid) return;
    running.current = true;
    try {
      await controller.otp_verification(otp, password);
      PageRouting.goToNextPage(navigation, <LoginPage nextRoute={() => <UserProfileScreen />} />);
    } catch (e) {
      void showErrorDialog(e instanceof HttpException ? e.message : errorText(e));
    } finally {
      running.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <AppBar title="Password Change" />
      <ScrollView {...mainRole} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ResetLogo />
        <AuthTextField hint="OTP" value={otp} onChangeText={setOtp} keyboardType="email-address" autoComplete="one-time-code" />
        <AuthTextField label="Password" value={password} onChangeText={setPassword} secure autoComplete="new-password" />
        <AuthTextField
          label="Confirm Password"
          value={confirm}
          onChangeText={setConfirm}
          secure
          autoComplete="new-password"
          error={confirmError}
        />
        <WideButton title="Change Password" onPress={() => void change()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 20, paddingBottom: 40 },
});
