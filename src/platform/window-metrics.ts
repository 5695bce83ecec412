import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe areas before the first frame: the phones' platform hands them over. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
