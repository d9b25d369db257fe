import type { ConfigContext, ExpoConfig } from 'expo/config';

// What a publisher changes to ship: the bundle id, the content service and lookups,
// and the update channel. Each can also come from the environment at build time.
const BUNDLE_ID = process.env.GUIDE_BUNDLE_ID ?? 'com.tarnvik.demoguide';
// 10.0.2.2 is the development machine as seen from the Android emulator.
const CONTENT_URL = process.env.GUIDE_CONTENT_URL ?? 'http://10.0.2.2:8080/';
// The publisher's AdMob Android app id; Google's published sample app id lets a build run out of the box.
const ADMOB_ANDROID_APP_ID = process.env.GUIDE_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
// Release builds block clear-text traffic; allow it only for a content service on plain http (development).
const CLEAR_TEXT_ALLOWED = CONTENT_URL.startsWith('http://');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Guide',
  slug: 'guide',
  version: '1.0.0',
  orientation: 'portrait',
  android: { package: BUNDLE_ID, versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    // Without a URL the update client is disabled and every start counts as up to date.
    ...(process.env.GUIDE_UPDATES_URL ? { url: process.env.GUIDE_UPDATES_URL } : {}),
    // Packages are installed only when signed with the publisher's key.
    ...(process.env.GUIDE_UPDATES_CERT
      ? { codeSigningCertificate: process.env.GUIDE_UPDATES_CERT, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } }
      : {}),
  },
  plugins: [
    './plugins/withMainComponentName.js',
    ['react-native-google-mobile-ads', { androidAppId: ADMOB_ANDROID_APP_ID }],
    'react-native-fbads',
    ['expo-build-properties', { android: { usesCleartextTraffic: CLEAR_TEXT_ALLOWED } }],
  ],
  extra: {
    contentBaseUrl: CONTENT_URL,
    ipLookupUrl: process.env.GUIDE_IP_LOOKUP_URL ?? `${CONTENT_URL}ip/`,
    geolocationUrl: process.env.GUIDE_GEOLOCATION_URL ?? `${CONTENT_URL}geo/`,
  },
});
