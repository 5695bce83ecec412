/**
 * Every key the app writes into the secure key store. expo-secure-store cannot list its entries,
 * so sign-out deletes exactly these; the stores refuse to write any other key, so that a new one
 * cannot be added without being deleted at sign-out too.
 */
export const secureStoreKeys: readonly string[] = ['storage_key'];

export function checkSecureStoreKey(key: string): void {
  if (!secureStoreKeys.includes(key)) {
    throw new Error(`"${key}" is not in secureStoreKeys, so sign-out would not delete it`);
  }
}
