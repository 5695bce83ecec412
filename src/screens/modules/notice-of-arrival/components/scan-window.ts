import type { ScanRect } from '@/platform/shared/code-scanner-types';

/** The side of the scan window for a screen of this logical size. */
export function scanWindowSide(width: number, height: number): number {
  if (width >= 400 && height >= 400) return 300;
  if (width > 300) return 280;
  return 200;
}

/**
 * The scan window: a square centred on the whole screen. The preview fills the screen behind
 * the bar, so the centre is the screen's, not that of the area under the bar.
 */
export function scanWindowOf(width: number, height: number): ScanRect {
  const side = scanWindowSide(width, height);
  return { x: width / 2 - side / 2, y: height / 2 - side / 2, width: side, height: side };
}
