import { useSyncExternalStore } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe areas, read now. The safe-area library reads them in the browser
 * only after its first frame, and draws nothing inside it until then: a whole pass of the app
 * later. Read here the way it reads them (the padding of an element set to the insets), so that
 * it draws at once and, finding the same values, draws nothing again.
 */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position: fixed; visibility: hidden; padding: env(safe-area-inset-top) ' +
    'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) : 0);
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

/**
 * Where the web build finds a text size to lay out for. Browsers have no system text size that
 * reaches the page (react-native-web reports a font scale of 1), so the phones' larger settings
 * are asked for here: by a developer in the console, or by the browser tests, which also draw
 * the text that much larger. A change is announced with a `storage` event.
 */
export const fontScaleKey = 'tovani.fontScale';

function storedFontScale(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem(fontScaleKey));
    return Number.isFinite(value) && value > 0 ? value : 1;
  } catch {
    // storage switched off: the normal size
    return 1;
  }
}

function subscribeFontScale(changed: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key === fontScaleKey) changed();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** The text size asked for, as a factor of the normal one; follows a change. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribeFontScale, storedFontScale, () => 1);
}
