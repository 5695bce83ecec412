import { Platform } from 'react-native';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosBundleId?: string;
}

function options(values: Partial<FirebaseOptions>): FirebaseOptions | null {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = values;
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  return { ...values, apiKey, appId, messagingSenderId, projectId, storageBucket };
}

// Deployment settings of the push project, per platform; a build without them runs with
// push turned off.
const android = options({
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
  appId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
});

const ios = options({
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
  appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
});

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions | null {
    if (Platform.OS === 'android') return android;
    if (Platform.OS === 'ios') return ios;
    throw new Error(`DefaultFirebaseOptions are not supported for ${Platform.OS}`);
  },
};
