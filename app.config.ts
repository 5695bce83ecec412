import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment; the EXPO_PUBLIC_* ones are also inlined into
// the app's code (see src/config.ts). Without the push project's files the app still
// builds and runs, with push turned off.
const androidPackage = process.env.ANDROID_PACKAGE ?? 'city.lindor.tovani';
const iosBundleId = process.env.IOS_BUNDLE_ID ?? 'city.lindor.tovani';
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const pushEnabled = Boolean(googleServicesFile && googleServiceInfoPlist);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovani',
  slug: 'tovani',
  version: '2.7.4',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: true,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    allowBackup: true,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Tovani', lang: 'zh-Hant' },
  plugins: [
    ...(pushEnabled
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
        ]
      : []),
    ['expo-notifications', { icon: './assets/android-icon-monochrome.png', color: '#2196F3' }],
    [
      'expo-camera',
      {
        cameraPermission: '允許Tovani使用相機掃描取件條碼與拍攝報修照片',
        recordAudioAndroid: false,
      },
    ],
    ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#F2F0ED' },
    ],
    'expo-web-browser',
    'expo-audio',
    'expo-image',
    './plugins/with-backup-rules.js',
  ] as ExpoConfig['plugins'],
  extra: { pushEnabled },
});
