import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readCipherKey, readFirebaseConfig } = require('./config/settings.js');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KR Firmware Crypt',
  slug: 'kr-firmware-crypt',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'krfirmwarecrypt',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.kestrava.krfirmwarecrypt',
    supportsTablet: true,
    requireFullScreen: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
    },
  },
  android: {
    package: 'com.kestrava.krfirmwarecrypt',
    // The stored session must never leave the device in a backup.
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'KR Firmware Crypt',
    shortName: 'KR Crypt',
    themeColor: '#2196F3',
    backgroundColor: '#ffffff',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    // Dark navigation-bar buttons from the first frame, before the root sets them.
    ['expo-navigation-bar', { style: 'dark' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
  ],
  extra: {
    // Read at build time; a build without the key stops here with the loader's message.
    cipherKey: readCipherKey(),
    firebase: readFirebaseConfig(),
  },
});
