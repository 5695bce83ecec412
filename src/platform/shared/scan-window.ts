import type { DetectedCode, ScanRect } from './code-scanner-types';

/** The box around a set of points, or null when they enclose nothing. */
export function boxOf(points: readonly { x: number; y: number }[]): ScanRect | null {
  if (points.length === 0) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  const width = Math.max(...xs) - x;
  const height = Math.max(...ys) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** Whether a code seen in a frame lies wholly inside the window; a code with no extent does not. */
export function isInsideWindow(bounds: ScanRect | null, window: ScanRect): boolean {
  if (!bounds || !(bounds.width > 0) || !(bounds.height > 0)) return false;
  return (
    bounds.x >= window.x &&
    bounds.y >= window.y &&
    bounds.x + bounds.width <= window.x + window.width &&
    bounds.y + bounds.height <= window.y + window.height
  );
}

/** The codes of a frame that the window takes, in their order. */
export function codesInWindow(codes: readonly DetectedCode[], window: ScanRect): DetectedCode[] {
  return codes.filter((code) => isInsideWindow(code.bounds, window));
}
