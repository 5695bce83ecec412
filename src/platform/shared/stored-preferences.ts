import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '@/platform/shared/types';

// AsyncStorage reads through to its store on every call (files on phones, localStorage in a
// browser), so there is nothing to reload: what the background handler wrote is seen by the next
// read. Phones and the browser share it from here: the browser module naming './preferences'
// named itself, and every read went round in a circle.
export const preferences: Preferences = {
  async reload() {},
  async getStringList(key) {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : null;
  },
  async setStringList(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};
