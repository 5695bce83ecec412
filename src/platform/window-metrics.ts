import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { useWindowDimensions } from 'react-native';

/** The window's frame and safe areas before the first frame: the phones' platform hands them over. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}

/** The system's text size as a factor of the normal one; the phones hand it over. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
