import React, { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Get } from '../../platform/registry';
import { PageRouting, useAppNavigation, type AnyNavigation } from '../../platform/navigation';
import { showErrorDialog } from '../../platform/dialog';
import { log } from '../../platform/log';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { AuthController } from '../../controller/login_controller';
import { AuthTextField, FlatButton, PasswordEye, WideButton } from './auth_fields';
import type { RouteRef } from '../../route/routes';
import { useAction } from '../../platform/use_action';
import { white } from '../../platform/theme/colors';
import { space } from '../../platform/theme/metrics';
import { useT } from '../../i18n';

/**
 * Puts the next route in the login screen's place. A login screen shown in place of
 * a tab's first screen or of a guarded screen needs nothing: that screen watches the
 * flag and shows itself.
 */
function replaceLoginScreen(navigation: AnyNavigation, next: RouteRef | undefined): void {
  const state = navigation.getState?.();
  const current = state ? state.routes[state.index ?? state.routes.length - 1] : undefined;
  if (!next || (current && current.name !== 'Login')) return;
  PageRouting.replaceWith(navigation, next);
}

/**
 * The login screen; after a successful login `next` (a route's name and parameters) takes its place. Without one (at a
 * tab's root, or in place of a guarded screen) the screen around it follows the login flag.
 */
export function LoginPage({ next }: { next?: RouteRef }): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  const [auth] = useState(() => Get.find(AuthController));
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [passwordError, setPasswordError] = useState<string | undefined>();
  // The overlay lets touches through: a second press must not log in twice.
  const submit = useAction({
    allowed: () => {
      const invalid = password === '' ? t('auth.enterPassword') : undefined;
      setPasswordError(invalid);
      return !invalid;
    },
    overlay: t('auth.loggingIn'),
    send: () => auth.login(identifier, password),
    done: () => {
      showSnackBarWithString(t('session.loggedIn'));
      replaceLoginScreen(navigation, next);
      Keyboard.dismiss();
    },
    failed: (failure) => {
      log.debug('login failed', failure.message);
      void showErrorDialog(failure.message);
    },
  });

  return (
    <View style={styles.page}>
      <AppBar title={t('auth.loginTitle')} />
      <ScrollView {...mainRole} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../assets/Logo Vertical.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={t('common.shopName')}
        />
        <AuthTextField hint={t('auth.identifier')} value={identifier} onChangeText={setIdentifier} autoComplete="username" />
        <AuthTextField
          hint={t('auth.password')}
          value={password}
          onChangeText={setPassword}
          secure={hidden}
          keyboardType={hidden ? 'default' : 'visible-password'}
          autoComplete="current-password"
          error={passwordError}
          trailing={<PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
        />
        <WideButton title={t('auth.loginButton')} onPress={() => void submit()} />
        <FlatButton title={t('auth.signUpInstead')} onPress={() => PageRouting.goToNextPage(navigation, 'SignUp')} />
        <FlatButton title={t('auth.forgetPasswordLink')} onPress={() => PageRouting.goToNextPage(navigation, 'ForgetPassword')} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { padding: 20, paddingBottom: 40 },
  logo: { width: '100%', height: 150, marginBottom: space.lg },
});
