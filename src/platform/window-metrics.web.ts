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
