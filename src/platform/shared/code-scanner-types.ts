import type { StyleProp, ViewStyle } from 'react-native';

/** A rectangle in the screen's logical points. */
export interface ScanRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One code found in a camera frame: its content as text (none when it has none) and where it is. */
export interface DetectedCode {
  displayValue: string | null;
  /** Where the code lies on the screen; none for a code given without a picture (typed). */
  bounds: ScanRect | null;
}

/** The codes of one camera frame, in the order the scanner reports them. */
export interface CodeCapture {
  codes: DetectedCode[];
}

export interface CodeScannerViewProps {
  /** Only codes whose bounds lie inside this square are reported. */
  scanWindow: ScanRect;
  onDetect: (capture: CodeCapture) => void;
  /** The camera runs: told once. */
  onStarted?: () => void;
  style?: StyleProp<ViewStyle>;
}
