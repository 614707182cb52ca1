import type { ExpoConfig } from 'expo/config';

// Each setting of the build is read from the environment here and travels to the app in `extra`.
const sources: Record<string, [string, string]> = require('./src/core/settingSources.json');

const settings: Record<string, string> = {};
for (const [key, [env, fallback]] of Object.entries(sources)) {
  const value = process.env[env];
  settings[key] = value !== undefined && value !== '' ? value : fallback;
}

const config: ExpoConfig = {
  name: 'ZUL',
  slug: 'zul-mobile',
  version: '1.3.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: { package: 'com.zul.mining' },
  ios: { bundleIdentifier: 'com.zul.mining' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    [
      'expo-media-library',
      { savePhotosPermission: 'Allow ZUL to save pictures into your gallery.' },
    ],
  ],
  extra: { settings },
};

export default config;
