import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import type { CodeScannerViewProps, ScanRect } from './code-scanner-types';
import { boxOf, codesInWindow } from './scan-window';

/** Every format the camera can read: the staff's QR codes and the parcels' barcodes alike. */
const everyFormat = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
] as const;

/** Where the scanner says the code is; its bounds may be empty, its corners then tell. */
function boundsOf(result: BarcodeScanningResult): ScanRect | null {
  const { origin, size } = result.bounds ?? {
    origin: { x: 0, y: 0 },
    size: { width: 0, height: 0 },
  };
  if (size.width > 0 && size.height > 0) return { x: origin.x, y: origin.y, ...size };
  return boxOf(result.cornerPoints ?? []);
}

/**
 * The back camera's scanner over the whole screen. The preview fills the screen, so the view's
 * coordinates are the screen's, and the window is compared with them directly.
 */
export function CameraCodeScanner({
  scanWindow,
  onDetect,
  onStarted,
  style,
}: CodeScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const started = useRef(false);

  if (!permission) return <View style={[styles.fill, style]} />;
  if (!permission.granted) {
    return (
      <View style={[styles.fill, styles.centre, style]}>
        <Text style={styles.note}>需要相機權限才能掃描條碼</Text>
        {permission.canAskAgain ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="允許使用相機"
            onPress={() => void requestPermission()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>允許使用相機</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: [...everyFormat] }}
      onCameraReady={() => {
        if (started.current) return;
        started.current = true;
        onStarted?.();
      }}
      onBarcodeScanned={(result) => {
        const codes = codesInWindow(
          [{ displayValue: result.data ?? null, bounds: boundsOf(result) }],
          scanWindow,
        );
        if (codes.length > 0) onDetect({ codes });
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  note: { color: colors.onAccent, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  button: {
    marginTop: spacing.lg,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.onAccent, fontSize: fontSizes.body },
});
