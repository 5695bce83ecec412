import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting is read here, once per build, from the environment, and reaches the app
// through `extra` (src/config.ts and src/firebase-options.ts read it with expo-constants). App code
// never reads `process.env`: the bundler would inline the value into a transform that its cache
// does not key on, and a later build with other settings could ship the earlier build's values.
// (metro.config.js keys the cache on this config, for the web build's inlined copy of it.)
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

const androidPackage = env('ANDROID_PACKAGE') ?? 'city.lindor.tovani';
const iosBundleId = env('IOS_BUNDLE_ID') ?? 'city.lindor.tovani';
// Without the push project's files the app still builds and runs, with push turned off.
const googleServicesFile = env('GOOGLE_SERVICES_FILE');
const googleServiceInfoPlist = env('GOOGLE_SERVICE_INFO_PLIST');
const pushEnabled = Boolean(googleServicesFile && googleServiceInfoPlist);

/**
 * The app's one language (Traditional Chinese, as iOS and the browser name it). iOS draws its
 * own texts in the app (alert buttons, the photo picker, the edit menu) in a language the app
 * declares, so the project declares this one and no other.
 */
const appLanguage = 'zh-Hant';

const cameraUsage = '允許Tovani使用相機掃描取件條碼與拍攝報修照片';
const photosUsage = '允許Tovani從相簿選取大頭貼與報修照片';

/**
 * Every scheme the app checks ("can this be opened?") and opens: web pages, the dialer, mail and
 * the mobile-ID app that the sign-on pages hand over to. The same list as `openableSchemes` of
 * src/platform/shared/link-schemes.ts, which the openers allow: the config loader reads this
 * file alone and cannot import TypeScript from it, so plugins/native-config.test.ts holds the
 * two lists together.
 */
const openedSchemes = ['https', 'tel', 'mailto', 'mobilemoica'];

/** What src/config.ts reads; an absent value takes the app's default. */
const settings = {
  backendOrigin: env('EXPO_PUBLIC_BACKEND_ORIGIN'),
  ssoOrigin: env('EXPO_PUBLIC_SSO_ORIGIN'),
  inAppUrls: env('EXPO_PUBLIC_IN_APP_URLS'),
  androidStoreUrl: env('EXPO_PUBLIC_ANDROID_STORE_URL'),
  iosStoreUrl: env('EXPO_PUBLIC_IOS_STORE_URL'),
  adImageUrl: env('EXPO_PUBLIC_AD_IMAGE_URL'),
  adLink: env('EXPO_PUBLIC_AD_LINK'),
};

/** The push project's options per platform (src/firebase-options.ts). */
const firebase = {
  android: {
    apiKey: env('EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY'),
    appId: env('EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID'),
    messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  },
  ios: {
    apiKey: env('EXPO_PUBLIC_FIREBASE_IOS_API_KEY'),
    appId: env('EXPO_PUBLIC_FIREBASE_IOS_APP_ID'),
    messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    iosBundleId: env('EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID'),
  },
};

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
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      CFBundleDevelopmentRegion: appLanguage,
      CFBundleLocalizations: [appLanguage],
    },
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
    // Only what the app uses: the network, the camera (code scanner and photos), notifications
    // (asked for on Android 13 and later) with their vibration. Photos come through the system
    // picker, which needs no permission; nothing records sound or plays it in the background.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Asked for by the template or by libraries for features the app does not use; blocking them
    // removes them from the merged manifest whoever declares them. (The debug build keeps
    // SYSTEM_ALERT_WINDOW in its own manifest, for the development overlay.)
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Tovani', lang: appLanguage },
  // The bundle's folder for its language (zh-Hant.lproj), which the development region names.
  locales: {
    [appLanguage]: {
      ios: {
        CFBundleDisplayName: 'Tovani',
        NSCameraUsageDescription: cameraUsage,
        NSPhotoLibraryUsageDescription: photosUsage,
      },
    },
  },
  plugins: [
    // First: plugins change the Android manifest last-listed first, and this one marks entries
    // that the plugins below write (see the file).
    './plugins/with-library-overrides.js',
    ...(pushEnabled
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          // The iOS root learns of a launch in the background for a message (see the file).
          './plugins/with-headless-launch.js',
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
        ]
      : []),
    ['expo-notifications', { icon: './assets/android-icon-monochrome.png', color: '#2196F3' }],
    [
      'expo-camera',
      { cameraPermission: cameraUsage, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      { cameraPermission: cameraUsage, photosPermission: photosUsage, microphonePermission: false },
    ],
    ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#F2F0ED' },
    ],
    'expo-web-browser',
    // One short sound in the foreground: no microphone, no background playback service.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-image',
    '@config-plugins/react-native-pdf',
    './plugins/with-backup-rules.js',
    './plugins/with-camera-storage-permission.js',
    ['./plugins/with-development-region.js', { region: appLanguage }],
    ['./plugins/with-opened-schemes.js', { schemes: openedSchemes }],
  ] as ExpoConfig['plugins'],
  extra: { pushEnabled, settings, firebase },
});
