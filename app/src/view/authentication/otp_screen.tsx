/*
 * Lets a newly registered customer enter the code they were sent and, once the controller accepts
 * it, leads on to the login screen. The outer component only lays out the logo, the shop name and
 * the card. The card owns the typed code, the controller and the verify action, so typing
 * re-renders the card and not the page around it.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBusyAction } from '../../platform/use_action';
import { Get } from '../../platform/registry';
import { PageRouting, useAppNavigation } from '../../platform/navigation';
import { showErrorDialog } from '../../platform/dialog';
import { settings } from '../../settings';
import { black, primaryColor, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { NetImage } from '../../helper_widgets/net_image';
import { SignUpController } from '../../controller/sign_up_controller';
import { AuthTextField, saidByServer, Spinner, WideButton } from './auth_fields';
import { useContentSize } from '../../helper_widgets/content_width';

import { couldNotAuthenticate } from '../texts';
import { mainRole } from '../../helper_widgets/app_bar';
import { space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';

/** Asks for the code the registration sent. */
export function OtpScreen(): React.JSX.Element {
  const { t } = useT();
  return (
    <ScrollView {...mainRole} style={styles.page} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <NetImage uri={settings.shopLogoUrl} style={styles.logo} contentFit="contain" label={t('common.logo')} />
      <Text style={[styles.brand, lato(700)]}>{t('common.shopName')}</Text>
      <OtpCard />
    </ScrollView>
  );
}

/**
 * The button gives way to a spinner while the check runs, which leaves nothing to press twice. On
 * success Login receives UserRoot as its next route, and the login screen puts that route in its
 * own place after a successful login.
 */
export function OtpCard(): React.JSX.Element {
  const { t } = useT();
  const navigation = useAppNavigation();
  // The card takes 85% of the content width: 400 wide gives a card of 340.
  const { width } = useContentSize();
  const [controller] = useState(() => Get.find(SignUpController));
  // Kept as text because a code may begin with zeros: "0042" read as a number would become 42.
  const [otp, setOtp] = useState('');
  const verify = useBusyAction({
    send: () => controller.verifyCode(otp),
    done: () => PageRouting.goToNextPage(navigation, 'Login', { next: { name: 'UserRoot' } }),
    // A refusal carries the server's words; anything else reads as a failed check.
    failed: (failure) => void showErrorDialog(saidByServer(failure) ? failure.message : couldNotAuthenticate()),
  });

  return (
    <View style={[styles.card, { width: width * 0.85 }]} testID="otp-card">
      <AuthTextField label={t('auth.yourOtp')} value={otp} onChangeText={setOtp} keyboardType="number-pad" autoComplete="one-time-code" />
      {verify.busy ? <Spinner /> : <WideButton title={t('auth.verifyOtp')} onPress={() => void verify.run()} />}
    </View>
  );
}

/**
 * With flexGrow the column fills the screen, so centring works, yet it can still grow and scroll
 * when the content is taller. The card's fixed height keeps it from changing size when the spinner
 * replaces the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.xl },
  logo: { width: 200, height: 200 },
  brand: { color: primaryColor, fontSize: 28, marginVertical: space.md },
  card: {
    height: 260,
    backgroundColor: white,
    borderRadius: 12,
    padding: 20,
    justifyContent: 'center',
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
