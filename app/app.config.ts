import type { ExpoConfig } from 'expo/config';

// Every per-deployment setting comes from EXPO_PUBLIC_* variables; the defaults
// point at the stand-in server on this machine. Nothing secret has a real value here.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const apiBaseUrl = env('EXPO_PUBLIC_API_BASE_URL', 'http://localhost:8787/api').replace(/\/+$/, '');
const serverOrigin = apiBaseUrl.replace(/\/api$/, '');
// "server": the shop's server starts payments, so no store password is built into the app.
const paymentMode = env('EXPO_PUBLIC_SSLCOMMERZ_MODE', 'direct') === 'server' ? 'server' : 'direct';

const config: ExpoConfig = {
  name: 'Kestrel Pantry',
  slug: 'kestrel-pantry',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'bd.kestrelpantry.app',
    buildNumber: '1',
    supportsTablet: false,
  },
  android: {
    package: 'bd.kestrelpantry.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Kestrel Pantry',
    shortName: 'Kestrel',
    themeColor: '#0098B8',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#ffffff' }],
  ],
  extra: {
    apiBaseUrl,
    productPagePrefix: env('EXPO_PUBLIC_PRODUCT_PAGE_PREFIX', 'https://kestrelpantry.com.bd/product/'),
    shopLogoUrl: env('EXPO_PUBLIC_SHOP_LOGO_URL', `${serverOrigin}/admin/images/logo.png`),
    versionDocumentId: env('EXPO_PUBLIC_VERSION_DOCUMENT_ID', 'current'),
    storeListingUrl: env(
      'EXPO_PUBLIC_STORE_LISTING_URL',
      'https://play.google.com/store/apps/details?id=bd.kestrelpantry.app',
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
        iosBundleId: 'bd.kestrelpantry.app',
        iosClientId: env('EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID', '000000000000-dev.apps.googleusercontent.com'),
      },
    },
    gatewayHost: env('EXPO_PUBLIC_SSLCOMMERZ_HOST', `${serverOrigin}/gateway`),
    storeId: env('EXPO_PUBLIC_SSLCOMMERZ_STORE_ID', 'kestrel_sandbox'),
    storePassword: paymentMode === 'direct' ? env('EXPO_PUBLIC_SSLCOMMERZ_STORE_PASSWORD', 'sandbox-password') : '',
    ipnUrl: env('EXPO_PUBLIC_SSLCOMMERZ_IPN_URL', `${apiBaseUrl}/sslcommerz/ipn`),
    sdkType: env('EXPO_PUBLIC_SSLCOMMERZ_SDK_TYPE', 'TESTBOX'),
    paymentMode,
  },
};

export default config;
