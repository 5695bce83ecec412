import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  CodeCapture,
  CodeScannerViewProps,
  DetectedCode,
  ScanRect,
} from '@/platform/shared/code-scanner-types';
import { codesInWindow } from '@/platform/shared/scan-window';

interface ShownScanner {
  scanWindow: ScanRect;
  /** A camera frame with these codes; only those in the window reach the screen, as on a phone. */
  frame(codes: DetectedCode[]): void;
}

let shown: { current: CodeScannerViewProps } | null = null;

/** The scanner on screen, or null when none is. */
export function currentScanner(): ShownScanner | null {
  const props = shown;
  if (!props) return null;
  return {
    scanWindow: props.current.scanWindow,
    frame(codes) {
      const taken = codesInWindow(codes, props.current.scanWindow);
      const capture: CodeCapture = { codes: taken };
      if (taken.length > 0) props.current.onDetect(capture);
    },
  };
}

/** Stands where the camera would be; tests show it frames through `currentScanner()`. */
export function CodeScannerView(props: CodeScannerViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const mine = latest;
    shown = mine;
    latest.current.onStarted?.();
    return () => {
      if (shown === mine) shown = null;
    };
  }, []);
  return <View testID="code-scanner" style={props.style} />;
}
