import React, { useEffect, useState } from 'react';
import { watchConnectivity } from './platform/connectivity';
import { View } from 'react-native';
import { NavigationContainer, DefaultTheme, DarkTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useColorScheme } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Get } from './platform/registry';
import { Observable, useObservable } from './platform/observable';
import { log } from './platform/log';
import { EasyLoading, LoadingOverlayHost } from './platform/loading_overlay';
import { SnackbarHost } from './platform/snackbar';
import { DialogHost } from './platform/dialog';
import { navigationRef } from './platform/navigation';
import { appLinking, documentTitle, INITIAL_STATE, rememberInitialLink } from './route/app_linking';
import { ROUTE_NAMES } from './route/routes';
import { RouteScreen, startLinkEarly } from './route/screens';
import { getPackageInfo } from './platform/device';
import { CartController } from './controller/cart_controller';
import { onLoginEnded } from './controller/login_controller';
import { showLoginEnded } from './route/login_ended';
import { startEarlyHomeFeeds } from './controller/home_controller';
import { loadFirstScreenFonts, loadFontsAfterFirstScreen } from './helper_widgets/fonts';
import { preloadWhenQuiet } from './platform/preload_later';
import { SplashScreen } from './helper_widgets/splash_screen';
import { AppPage } from './route/app_page';
import { initializeFirebase } from './firebase_options';
import { FirebaseApi, getMessaging } from './firebase_api/firebase_api';
import { startVersionCheck, UpdateDialogHost } from './version_check';
import { brandBlue, white } from './platform/theme/colors';
import { installFocusRing } from './helper_widgets/focus_ring';
import { startLanguage } from './i18n/choice';
import { installBengaliFontFaces } from './helper_widgets/bengali_font';

const RootStack = createNativeStackNavigator();

installFocusRing();
installBengaliFontFaces();

/** Sets the loading overlay's look once, process-wide. */
export function configLoading(): void {
  EasyLoading.configure({
    indicatorSize: 45,
    radius: 10,
    backgroundColor: brandBlue,
    indicatorColor: white,
    textColor: white,
  });
}

/** The routed app: splash first, the named pages, and the overlays around every page. */
function MyApp(): React.JSX.Element {
  const [updateDialogGuard] = useState(() => {
    // The first cart registration of the process: this instance is the cart for the whole run.
    Get.put(new CartController());
    return { done: false };
  });
  const scheme = useColorScheme();
  useEffect(() => {
    void startVersionCheck(updateDialogGuard);
  }, [updateDialogGuard]);
  // The shell's controllers report an ended login; the new shell and the message are shown from here.
  useEffect(() => onLoginEnded(showLoginEnded), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
      linking={appLinking}
      // Every start shows the splash first; a link the app was opened with waits for it (route/app_linking).
      initialState={INITIAL_STATE}
      documentTitle={documentTitle}
    >
      <RootStack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
        <RootStack.Screen name="Splash" component={SplashScreen} />
        {AppPage.list.map((page) => (
          <RootStack.Screen key={page.name} name={page.name} component={page.component} />
        ))}
        {/* For the named pages above, which have no tab stack of their own to push onto. */}
        {ROUTE_NAMES.map((name) => (
          <RootStack.Screen key={name} name={name} component={RouteScreen} />
        ))}
      </RootStack.Navigator>
      <LoadingOverlayHost />
      <SnackbarHost />
    </NavigationContainer>
  );
}

/** The outer root: the routed app, with the update dialog above it. */
export function MyApps(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <View style={{ flex: 1 }}>
        <MyApp />
        <DialogHost />
        <UpdateDialogHost />
      </View>
    </SafeAreaProvider>
  );
}

const uiStarted = new Observable(false);

/** Registered at load; shows MyApps once the start-up steps before the UI are done. */
export function AppRoot(): React.JSX.Element {
  const started = useObservable(uiStarted);
  return started ? <MyApps /> : <View style={{ flex: 1, backgroundColor: white }} />;
}

let running: Promise<void> | null = null;

/** The start-up sequence; each step finishes before the next begins. */
export function main(): Promise<void> {
  running ??= (async () => {
    watchConnectivity();
    // A link's screen sends its first request now (on the web the link is known at once).
    let startedOnLink = false;
    void rememberInitialLink((link) => {
      startedOnLink = link.name !== 'HomeRoot';
      startLinkEarly(link);
    });
    // The home feeds travel during the start-up steps and the splash; the first shell takes them
    // over. The pictures of the home's first frame only when the home is the first screen.
    startEarlyHomeFeeds({ pictures: !startedOnLink });
    // The stored or detected language is set before the first screen shows any text.
    const languageSet = startLanguage().catch((error: unknown) => log.debug('Choosing the language failed:', String(error)));
    try {
      await initializeFirebase();
    } catch (error) {
      log.debug('Firebase initialisation failed:', String(error));
    }
    try {
      const info = await getPackageInfo();
      console.log(`App name: ${info.appName}`);
      console.log(`Package name: ${info.packageName}`);
      console.log(`Version: ${info.version}`);
      console.log(`Build number: ${info.buildNumber}`);
    } catch (error) {
      log.debug('Package information failed:', String(error));
    }
    await new FirebaseApi(getMessaging()).initNotifications();
    preloadWhenQuiet(loadFontsAfterFirstScreen);
    try {
      await loadFirstScreenFonts();
    } catch (error) {
      // The system font stands in; the shop still works.
      log.debug('Fonts failed to load:', String(error));
    }
    await languageSet;
    uiStarted.value = true;
    configLoading();
  })();
  return running;
}
