import type { ExpoConfig } from 'expo/config';
// The app's identity and release numbers, in one place shared with the app's code: prebuild
// writes them into the native projects (so into the phones' package info, which the version
// check reads), and the app falls back to them where there is no package info. Raise the
// version for every store release; store builds take their build number from the build
// service, which raises it at each build (eas.json), so buildNumber here is for local builds.
import release from './release.json';

const { appId, scheme } = release;

// Every per-deployment setting comes from EXPO_PUBLIC_* variables; the defaults
// point at the stand-in server on this machine. Nothing secret has a real value here.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

// A number setting; anything but a positive number keeps the default (a time-out of NaN would end every request at once).
const positive = (name: string, fallback: number): number => {
  const value = Number(env(name, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

const apiBaseUrl = env('EXPO_PUBLIC_API_BASE_URL', 'http://localhost:8787/api').replace(/\/+$/, '');
const serverOrigin = apiBaseUrl.replace(/\/api$/, '');
// "server": the shop's server starts payments, so no store password is built into the app.
const paymentMode = env('EXPO_PUBLIC_SSLCOMMERZ_MODE', 'direct') === 'server' ? 'server' : 'direct';


// The Firebase platform files are paths given per build (secret files on the build service);
// without them the development placeholders, which build but reach no real project. Store
// builds set REQUIRE_FIREBASE_FILES, so a missing file stops the build instead.
const firebaseFile = (name: string, placeholder: string): string => {
  const given = process.env[name];
  if (given) return given;
  if (process.env.REQUIRE_FIREBASE_FILES === 'true') throw new Error(`${name} is not set: this build needs the Firebase project's own file`);
  return placeholder;
};
const firebaseFiles = {
  android: firebaseFile('GOOGLE_SERVICES_JSON', './firebase/google-services.dev.json'),
  ios: firebaseFile('GOOGLE_SERVICE_INFO_PLIST', './firebase/GoogleService-Info.dev.plist'),
};

// Push needs the notification permission (Android 13 and later ask for it at run time),
// and on iOS the push entitlement and background delivery of remote messages.
const notificationPermission = 'android.permission.POST_NOTIFICATIONS';
const apsEnvironment = env('APS_ENVIRONMENT', 'development');

// Links into the app: https links on the shop's domain open the app on phones that have it.
// Android checks the domain's assetlinks.json (autoVerify) and iOS its apple-app-site-association
// (associated domains); both files are the shop's web site's to serve. The app's scheme needs no
// entry here (`scheme` above).
const appLinkDomain = env('EXPO_PUBLIC_APP_LINK_DOMAIN', 'kestrelpantry.com.bd');
function appLinks(domain: string) {
  return {
    androidIntentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: domain, pathPrefix: '/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    iosAssociatedDomains: [`applinks:${domain}`],
  };
}
const links = appLinks(appLinkDomain);

// What a store release needs besides the build itself, kept in one block: the notification
// icon and colour, the permissions a release must not carry, export compliance and the
// privacy manifest. The colour is brandBlue of platform/theme/palette.ts (the config loader
// cannot import the app's TypeScript).
const brandColour = '#0098B8';
const notificationIcons = './assets/notification-icon';

const releasePlugins: NonNullable<ExpoConfig['plugins']> = [
  ['@react-native-firebase/messaging', { android: { notificationIcon: `${notificationIcons}/drawable-xxxhdpi.png`, notificationColor: brandColour } }],
  ['./plugins/with-notification-icon', { icons: notificationIcons, color: brandColour }],
];

// "Display over other apps" comes with the template; nothing in the app draws outside its window.
const releaseBlockedPermissions = ['android.permission.SYSTEM_ALERT_WINDOW'];

// Only HTTPS and the platform's own TLS: exempt, so App Store Connect need not ask at every upload.
// The privacy manifest declares what this app's code and React Native's core reach for; the
// Firebase, image-cache and other pods bring their own manifests, merged by Xcode.
const iosRelease: Pick<NonNullable<ExpoConfig['ios']>, 'config' | 'privacyManifests'> = {
  config: { usesNonExemptEncryption: false },
  privacyManifests: {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyAccessedAPITypes: [
      // The preference store (AsyncStorage) and React Native's own settings, read by this app only.
      { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
      // File dates inside the app's own containers (the storage files, the fonts and bundle assets).
      { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
      // Elapsed time for React Native's timers and performance marks; never leaves the phone.
      { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    ],
    // The account, the delivery addresses and the orders: linked to the customer, for the shop's
    // own service, never for tracking. Date of birth and gender are "other data".
    NSPrivacyCollectedDataTypes: [
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhysicalAddress',
      'NSPrivacyCollectedDataTypePurchaseHistory',
      'NSPrivacyCollectedDataTypeOtherDataTypes',
    ].map((type) => ({
      NSPrivacyCollectedDataType: type,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
  },
};

// Config plugins of the native libraries. The Firebase pods need static frameworks on iOS,
// with the Firebase ones linked statically next to React Native's prebuilt core.
const plugins: ExpoConfig['plugins'] = [
  // The token is read without biometrics, so no Face ID prompt text.
  ['expo-secure-store', { faceIDPermission: false }],
  'expo-font',
  ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#ffffff' }],
  '@react-native-firebase/app',
  ...releasePlugins,
  [
    'expo-build-properties',
    {
      ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBMessaging'] },
      // Plain http only for a stand-in server on the developer's machine; the shop's API is https.
      android: { usesCleartextTraffic: apiBaseUrl.startsWith('http:') },
    },
  ],
];

const config: ExpoConfig = {
  name: 'Kestrel Pantry',
  slug: 'kestrel-pantry',
  version: release.version,
  scheme,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: appId,
    buildNumber: String(release.buildNumber),
    supportsTablet: false,
    googleServicesFile: firebaseFiles.ios,
    entitlements: { 'aps-environment': apsEnvironment },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
    associatedDomains: links.iosAssociatedDomains,
    ...iosRelease,
  },
  android: {
    package: appId,
    versionCode: release.buildNumber,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
    googleServicesFile: firebaseFiles.android,
    permissions: [notificationPermission],
    // The template asks for these; the app never reads or writes shared storage.
    blockedPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', ...releaseBlockedPermissions],
    intentFilters: links.androidIntentFilters,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Kestrel Pantry',
    shortName: 'Kestrel',
    themeColor: '#0098B8',
  },
  plugins,
  extra: {
    apiBaseUrl,
    // Empty: share links use the web build's product path (settings.ts).
    productPagePrefix: env('EXPO_PUBLIC_PRODUCT_PAGE_PREFIX', ''),
    appLinkDomain,
    shopLogoUrl: env('EXPO_PUBLIC_SHOP_LOGO_URL', `${serverOrigin}/admin/images/logo.png`),
    versionDocumentId: env('EXPO_PUBLIC_VERSION_DOCUMENT_ID', 'current'),
    storeListingUrl: env(
      'EXPO_PUBLIC_STORE_LISTING_URL',
      `https://play.google.com/store/apps/details?id=${appId}`,
    ),
    firestoreBaseUrl: env('EXPO_PUBLIC_FIRESTORE_BASE_URL', `${serverOrigin}/firestore`),
    firebase: {
      projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'kestrel-pantry-dev'),
      messagingSenderId: env('EXPO_PUBLIC_FIREBASE_SENDER_ID', '000000000000'),
      storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'kestrel-pantry-dev.appspot.com'),
      android: {
        apiKey: env('EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY', 'dev-android-key'),
        appId: env('EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID', '1:000000000000:android:0000000000000000'),
      },
      ios: {
        apiKey: env('EXPO_PUBLIC_FIREBASE_IOS_API_KEY', 'dev-ios-key'),
        appId: env('EXPO_PUBLIC_FIREBASE_IOS_APP_ID', '1:000000000000:ios:0000000000000000'),
        iosBundleId: appId,
        iosClientId: env('EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID', '000000000000-dev.apps.googleusercontent.com'),
      },
    },
    gatewayHost: env('EXPO_PUBLIC_SSLCOMMERZ_HOST', `${serverOrigin}/gateway`),
    storeId: env('EXPO_PUBLIC_SSLCOMMERZ_STORE_ID', 'kestrel_sandbox'),
    storePassword: paymentMode === 'direct' ? env('EXPO_PUBLIC_SSLCOMMERZ_STORE_PASSWORD', 'sandbox-password') : '',
    ipnUrl: env('EXPO_PUBLIC_SSLCOMMERZ_IPN_URL', `${apiBaseUrl}/sslcommerz/ipn`),
    sdkType: env('EXPO_PUBLIC_SSLCOMMERZ_SDK_TYPE', 'TESTBOX'),
    paymentMode,
    // Milliseconds a request may take before its screen gives up on it. Placing an order and
    // reporting a payment get longer: the server does more, and giving up early costs a retry.
    readTimeoutMs: positive('EXPO_PUBLIC_READ_TIMEOUT_MS', 20_000),
    orderTimeoutMs: positive('EXPO_PUBLIC_ORDER_TIMEOUT_MS', 60_000),
    // The last good catalogue replies kept on the phone: at most this many characters, this many days old.
    catalogueCacheMaxChars: positive('EXPO_PUBLIC_CATALOGUE_CACHE_MAX_CHARS', 1_500_000),
    catalogueCacheMaxAgeDays: positive('EXPO_PUBLIC_CATALOGUE_CACHE_MAX_AGE_DAYS', 7),
  },
};

export default config;
