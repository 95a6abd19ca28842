import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./config/settings.js');

// The settings reach the bundle through Metro (config/settingsTransformer.js), never through
// `extra`: the manifest would copy the key into every web bundle a second time, and a native
// export does not carry it at all. Read here anyway, so a build without them stops at once
// with the loader's message.
readBuildSettings();

// The one place for the release's version: package.json. The stores' build numbers follow from
// it (1.2.3 is build 10203), so every store build of a version carries the same number and a
// later version always a higher one.
const { version } = require('./package.json') as { version: string };
const buildNumber = version
  .split('.')
  .map(Number)
  .reduce((number, part) => number * 100 + part, 0);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KR Firmware Crypt',
  slug: 'kr-firmware-crypt',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'krfirmwarecrypt',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.kestrava.krfirmwarecrypt',
    buildNumber: `${buildNumber}`,
    supportsTablet: true,
    requireFullScreen: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
    },
  },
  android: {
    package: 'com.kestrava.krfirmwarecrypt',
    versionCode: buildNumber,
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
    // Development builds: the dev client's launcher and menu (not in store builds' JavaScript).
    'expo-dev-client',
    'expo-font',
    'expo-secure-store',
    // Dark navigation-bar buttons from the first frame, before the root sets them.
    ['expo-navigation-bar', { style: 'dark' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // The serial dialog's Scan button reads the code on the gauge's label; no microphone.
    [
      'expo-camera',
      {
        cameraPermission:
          "KR Firmware Crypt uses the camera to read the serial number from the gauge's label.",
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
});
