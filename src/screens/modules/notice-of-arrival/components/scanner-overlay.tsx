import { StyleSheet, View } from 'react-native';

import type { ScanRect } from '@/platform/shared/code-scanner-types';
import { colors } from '@/theme';

/** The picture outside the window faded to half, and the window's red outline. */
export function ScannerOverlay({ scanWindow }: { scanWindow: ScanRect }) {
  const { x, y, width, height } = scanWindow;
  return (
    <View style={styles.fill} pointerEvents="none" accessible={false} aria-hidden>
      <View style={[styles.fade, { left: 0, right: 0, top: 0, height: Math.max(0, y) }]} />
      <View style={[styles.fade, { left: 0, right: 0, top: y + height, bottom: 0 }]} />
      <View style={[styles.fade, { left: 0, width: Math.max(0, x), top: y, height }]} />
      <View style={[styles.fade, { left: x + width, right: 0, top: y, height }]} />
      <View style={[styles.frame, { left: x, top: y, width, height }]} testID="scan-window" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  fade: { position: 'absolute', backgroundColor: colors.cameraSurround },
  frame: { position: 'absolute', borderWidth: 1, borderColor: colors.scanFrame },
});
