// Browsers have crypto.getRandomValues (in every context, secure or not), which is all uuid and
// the box cipher need; the phones' polyfill (`polyfills.ts`) would only bring expo-crypto along.
export {};
