import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// As on the phones: what the safe-area library has before the first frame (in tests, the
// metrics of its own stand-in).
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
