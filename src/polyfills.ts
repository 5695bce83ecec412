import { getRandomValues } from 'expo-crypto';

// React Native has no crypto.getRandomValues; uuid and the box cipher need it before they run.
const target = globalThis as { crypto?: Partial<Crypto> };
if (!target.crypto) target.crypto = {};
if (!target.crypto.getRandomValues) {
  target.crypto.getRandomValues = getRandomValues as Crypto['getRandomValues'];
}
