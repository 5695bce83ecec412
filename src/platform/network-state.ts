import { AppState } from 'react-native';

/**
 * Calls `listener` when the network may be back. Phones have no network events without a native
 * module the app does not link, so the moment the tenant brings the app back to the front stands
 * for it; screens also ask again when they are shown. Returns the unsubscribe function.
 */
export function onNetworkBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
