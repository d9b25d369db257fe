import type { ConfigContext, ExpoConfig } from 'expo/config';

// What a publisher changes to ship: the bundle id, the content service and lookups,
// and the update channel. Each can also come from the environment at build time.
const BUNDLE_ID = process.env.GUIDE_BUNDLE_ID ?? 'com.tarnvik.demoguide';
// 10.0.2.2 is the development machine as seen from the Android emulator.
const CONTENT_URL = process.env.GUIDE_CONTENT_URL ?? 'http://10.0.2.2:8080/';
// The publisher's AdMob Android app id; Google's published sample app id lets a build run out of the box.
const ADMOB_ANDROID_APP_ID = process.env.GUIDE_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const SERVER_URL = process.env.GUIDE_SERVER_URL ?? CONTENT_URL;
const IP_LOOKUP_URL = process.env.GUIDE_IP_LOOKUP_URL ?? `${CONTENT_URL}ip/`;
const GEOLOCATION_URL = process.env.GUIDE_GEOLOCATION_URL ?? `${CONTENT_URL}geo/`;
// Release builds block clear-text traffic; allow it only when an address the app calls is plain http (development).
const CLEAR_TEXT_ALLOWED = [CONTENT_URL, SERVER_URL, IP_LOOKUP_URL, GEOLOCATION_URL].some((url) => url.startsWith('http://'));

export const UNSIGNED_UPDATES_MESSAGE =
  'GUIDE_UPDATES_URL is set without GUIDE_UPDATES_CERT: over-the-air updates are installed only when signed. ' +
  "Set GUIDE_UPDATES_CERT to the path of the publisher's code-signing certificate, or unset GUIDE_UPDATES_URL.";

/** Without a URL the update client is disabled and every start counts as up to date. */
export function updatesConfig(url: string | undefined, certificate: string | undefined): ExpoConfig['updates'] {
  if (!url) return {};
  // Downloaded code runs only when signed with the publisher's key: a build that could install anything is refused.
  if (!certificate) throw new Error(UNSIGNED_UPDATES_MESSAGE);
  return {
    url,
    codeSigningCertificate: certificate,
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Guide',
  slug: 'guide',
  version: '1.0.0',
  orientation: 'portrait',
  android: { package: BUNDLE_ID, versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesConfig(process.env.GUIDE_UPDATES_URL, process.env.GUIDE_UPDATES_CERT),
  plugins: [
    './plugins/withMainComponentName.js',
    ['react-native-google-mobile-ads', { androidAppId: ADMOB_ANDROID_APP_ID }],
    'react-native-fbads',
    [
      'expo-build-properties',
      // The consent platform's classes must survive a minified release build.
      { android: { usesCleartextTraffic: CLEAR_TEXT_ALLOWED, extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }' } },
    ],
  ],
  extra: {
    contentBaseUrl: CONTENT_URL,
    // The requests that count and fetch; the two documents may come from a CDN at contentBaseUrl.
    serverBaseUrl: SERVER_URL,
    ipLookupUrl: IP_LOOKUP_URL,
    geolocationUrl: GEOLOCATION_URL,
  },
});
