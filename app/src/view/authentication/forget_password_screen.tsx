/*
 * Takes an e-mail address or contact number, has the controller request a reset code and then
 * opens the PasswordChange screen. The typed text lives in local state; a press on the button
 * hands it to the action, which ends in either navigation or an error dialog. Nothing is passed on
 * as route parameters: the next screen looks up the same controller class for itself.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAction } from '../../platform/use_action';
import { Get } from '../../platform/registry';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { showErrorDialog } from '../../platform/dialog';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { ForgetPasswordController } from '../../controller/forget_password_controller';
import { AuthTextField, saidByServer, WideButton } from './auth_fields';
import { ResetLogo } from './auth_logo';
import { couldNotAuthenticate } from '../texts';
import { white } from '../../platform/theme/colors';
import { useT } from '../../i18n';

/** Asks for a reset code for the account an e-mail or contact number names. */
export function ForgetPassword(): React.JSX.Element {
  const { t } = useT();
  const navigation = useAppNavigation();
  // The initializer function makes the registry lookup run at mount instead of on each render, so
  // the screen keeps one controller for as long as it is mounted.
  const [controller] = useState(() => Get.find(ForgetPasswordController));
  const [identifier, setIdentifier] = useState('');
  // The identifier goes to requestCode exactly as typed, an empty field included, because this
  // action has no `allowed` step.
  const send = useAction({
    send: () => controller.requestCode(identifier),
    done: () => PageRouting.goToNextPage(navigation, 'PasswordChange'),
    // A refusal carries the server's words; anything else reads as a failed check.
    failed: (failure) => void showErrorDialog(saidByServer(failure) ? failure.message : couldNotAuthenticate()),
  });

  return (
    <View style={styles.page}>
      <AppBar title={t('auth.forgetPassword')} />
      <ScrollView {...mainRole} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ResetLogo />
        <AuthTextField hint={t('auth.identifier')} value={identifier} onChangeText={setIdentifier} keyboardType="email-address" />
        <WideButton title={t('auth.sendOtp')} onPress={() => void send()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { padding: 20, paddingBottom: 40 },
});
