/*
 * Reads the push project's settings for Android and iOS once, when the module loads, and hands out
 * the set of the running platform. Both sets pass the same completeness check, so a caller gets
 * either all five required values or null, never a partial set.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosBundleId?: string;
}

/**
 * An empty string counts as missing, so one blank value makes the whole set null. `iosBundleId` is
 * not checked: an iOS set without it still passes.
 */
function options(values: Partial<FirebaseOptions>): FirebaseOptions | null {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = values;
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  return { ...values, apiKey, appId, messagingSenderId, projectId, storageBucket };
}

// Deployment settings of the push project, per platform, from the app config's `extra` (see
// app.config.ts); a build without them runs with push turned off.
function platformOptions(platform: 'android' | 'ios'): FirebaseOptions | null {
  const all: unknown = Constants.expoConfig?.extra?.firebase;
  if (typeof all !== 'object' || all === null) return null;
  const values: unknown = (all as Record<string, unknown>)[platform];
  if (typeof values !== 'object' || values === null) return null;
  // A number in the config, such as an unquoted sender id, reads as undefined and so turns the set
  // into null.
  const read = (key: keyof FirebaseOptions) => {
    const value = (values as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  };
  return options({
    apiKey: read('apiKey'),
    appId: read('appId'),
    messagingSenderId: read('messagingSenderId'),
    projectId: read('projectId'),
    storageBucket: read('storageBucket'),
    ...(platform === 'ios' ? { iosBundleId: read('iosBundleId') } : {}),
  });
}

const android = platformOptions('android');
const ios = platformOptions('ios');

export const DefaultFirebaseOptions = {
  // Throws when read, not on import, so other platforms can still load the module.
  get currentPlatform(): FirebaseOptions | null {
    if (Platform.OS === 'android') return android;
    if (Platform.OS === 'ios') return ios;
    throw new Error(`DefaultFirebaseOptions are not supported for ${Platform.OS}`);
  },
};
