import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import { CameraCodeScanner } from './shared/camera-code-scanner';
import type { CodeScannerViewProps } from './shared/code-scanner-types';

/** A browser scans with its camera only where it can read codes in a picture itself. */
function browserCanScan(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return false;
  return 'BarcodeDetector' in window && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * The camera where the browser reads codes, otherwise a field for the code as the staff show it
 * or the parcel carries it, in the scan window, so the collection can still be made.
 */
export function CodeScannerView(props: CodeScannerViewProps) {
  const [canScan] = useState(browserCanScan);
  if (canScan) return <CameraCodeScanner {...props} />;
  return <TypedCode {...props} />;
}

function TypedCode({ scanWindow, onDetect, onStarted, style }: CodeScannerViewProps) {
  const [code, setCode] = useState('');
  useEffect(() => {
    onStarted?.();
    // Told once, when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const send = () => {
    const text = code.trim();
    if (text === '') return;
    onDetect({ codes: [{ displayValue: text, bounds: null }] });
    setCode('');
  };
  return (
    <View style={[styles.fill, style]}>
      <View
        style={[
          styles.window,
          {
            left: scanWindow.x,
            top: scanWindow.y,
            width: scanWindow.width,
            minHeight: scanWindow.height,
          },
        ]}
      >
        <Text style={styles.label} nativeID="typed-code-label">
          輸入條碼內容
        </Text>
        <TextInput
          value={code}
          onChangeText={setCode}
          onSubmitEditing={send}
          accessibilityLabel="條碼內容"
          aria-labelledby="typed-code-label"
          autoCapitalize="characters"
          autoCorrect={false}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="送出條碼"
          onPress={send}
          style={styles.button}
        >
          <Text style={styles.buttonText}>送出條碼</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  window: {
    position: 'absolute',
    justifyContent: 'center',
    padding: spacing.md,
    gap: spacing.sm,
  },
  label: { color: colors.onAccent, fontSize: fontSizes.body, textAlign: 'center' },
  input: {
    minHeight: 44,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    color: colors.text,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
  },
  button: {
    minHeight: 44,
    borderRadius: radii.card,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onAccent, fontSize: fontSizes.body, fontWeight: '600' },
});
