import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarButton } from '@/components/bar-button';
import { rootScaffoldMessengerKey } from '@/globals';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { failureKind } from '@/network/failure-kind';
import { CodeScannerView } from '@/platform/code-scanner';
import type { CodeCapture } from '@/platform/shared/code-scanner-types';
import { playSound } from '@/platform/sound';
import { MailRecordProvider, unexpectedAnswerText } from '@/providers/mail-record-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { ReceiptDialog } from './components/receipt-dialogs';
import { scanWindowOf } from './components/scan-window';
import { ScannerOverlay } from './components/scanner-overlay';
import { leaveForSignIn } from '@/navigation/navigation';

const collectedSound =
  require('../../../../assets/sound/mixkit-arcade-score-interface-217.wav') as number;

export const instruction = '請掃描管理員所出示之QR Code\r\n或已登記之包裏一維條碼';
export const signInAgainText = '請重新登入';
const noAnswerText = '連線逾時';

type Outcome = { collected: true } | { collected: false; message: string };

/**
 * What the tenant reads of a collection that failed: the backend's own words only for a 400,
 * which it writes for them; never an answer's raw text.
 */
export function receiptFailure(error: unknown): { message: string; signIn?: boolean } {
  const failure = failureKind(error);
  switch (failure.kind) {
    case 'badRequest':
      return { message: failure.message };
    case 'unauthorized':
    case 'cancelled':
      return { message: signInAgainText, signIn: true };
    case 'timeout':
    case 'cannotConnect':
      return { message: noAnswerText };
    default:
      return { message: unexpectedAnswerText };
  }
}

/**
 * The camera over the whole screen with its scan window; a code held in the window is sent
 * once, and the next only after the tenant has read the answer to a failed one.
 */
export function CodeScannerScreen({ onClose }: { onClose: () => void }) {
  const provider = useProviderInstance(MailRecordProvider);
  const { width, height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const scanWindow = scanWindowOf(width, height);
  // Read and cleared in the same event as a detection: frames come faster than renders.
  const scanEnabled = useRef(true);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const onDetect = useCallback(
    (capture: CodeCapture) => {
      if (!scanEnabled.current) return;
      const code = capture.codes[0];
      if (!code) return;
      scanEnabled.current = false;
      debugLog(`statement:${code.displayValue ?? 'null'}`);
      // A code with nothing in it sends nothing and tells nothing: the next frame may read it.
      if (!code.displayValue) {
        scanEnabled.current = true;
        return;
      }
      provider.received(code.displayValue).then(
        (text) => {
          if (text !== '') {
            setOutcome({ collected: false, message: text });
            return;
          }
          playSound(collectedSound);
          setOutcome({ collected: true });
        },
        (error: unknown) => {
          const failure = receiptFailure(error);
          if (!failure.signIn) {
            setOutcome({ collected: false, message: failure.message });
            return;
          }
          // The session is over: the sign-in screen replaces this one, and the root's bar
          // says why, as a dialog here would go with the screen.
          rootScaffoldMessengerKey.current?.showSnackBar({
            message: failure.message,
            durationMs: 4000,
            onClosed: () => undefined,
          });
          onClose();
          leaveForSignIn();
        },
      );
    },
    [provider, onClose],
  );

  const confirm = () => {
    const shown = outcome;
    setOutcome(null);
    if (!shown) return;
    if (shown.collected) onClose();
    else scanEnabled.current = true;
  };

  return (
    <DialogFrame
      label="掃描條碼"
      dismissable={outcome === null}
      onDismiss={onClose}
      style={styles.page}
      above={outcome ? <ReceiptDialog outcome={outcome} onConfirm={confirm} /> : undefined}
    >
      <CodeScannerView scanWindow={scanWindow} onDetect={onDetect} />
      <ScannerOverlay scanWindow={scanWindow} />
      <View style={[styles.bar, { paddingTop: top }]}>
        <BarButton icon="close" label="關閉" color={colors.onAccent} onPress={onClose} />
      </View>
      <View style={[styles.band, { paddingBottom: bottom }]}>
        <Text
          style={[styles.instruction, { maxWidth: Math.max(0, width - 120) }]}
          // Phones shrink it to its box; a browser cannot, and wraps it instead.
          adjustsFontSizeToFit
          numberOfLines={Platform.OS === 'web' ? undefined : 2}
          minimumFontScale={0.5}
        >
          {instruction}
        </Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 56,
    backgroundColor: colors.cameraBar,
    flexDirection: 'row',
    alignItems: 'center',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 100,
    backgroundColor: colors.cameraBand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  instruction: {
    minHeight: 50,
    color: colors.onAccent,
    fontSize: 18,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
});
