import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Guide',
  slug: 'guide',
  version: '1.0.0',
  orientation: 'portrait',
  android: { package: 'com.tarnvik.demoguide' },
  web: { bundler: 'metro', output: 'single' },
  extra: {},
};

export default config;
