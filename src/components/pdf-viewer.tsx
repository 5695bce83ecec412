import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { PdfView } from '@/platform/pdf-view';
import { AccountProvider } from '@/providers/account-provider';
import { useSelect } from '@/state/provider-registry';
import { colors, fontSizes, spacing } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
import { openDocument } from '@/state/pdf-documents';
import { LoadFailed } from '@/components/load-failed';

/** The short wait between the completed download and the document, as the viewer has always had. */
export const showDelayMs = 200;

export const pdfFailureText = '文件載入失敗';

type Phase =
  | { kind: 'loading'; percentage: number; known: boolean }
  | { kind: 'downloaded'; source: string }
  | { kind: 'shown'; source: string }
  | { kind: 'failed' };

/** "42.0 %": the percentage with one decimal place. */
export function percentageText(percentage: number): string {
  return `${percentage.toFixed(1)} %`;
}

/** A backend document: downloaded once into the temporary folder with its progress, then shown. */
export function PdfViewer({ url, title = '' }: { url: string; title?: string }) {
  const account = useSelect(AccountProvider, (p) => p.userData?.id ?? '');
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', percentage: 0, known: true });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    openDocument(url, account, (received, total) => {
      if (!live) return;
      // Without a total the bar cannot tell how far it is; it moves until the file is whole.
      if (total === null) setPhase({ kind: 'loading', percentage: 0, known: false });
      else
        setPhase({
          kind: 'loading',
          // Never 100 before the file is whole and checked.
          percentage: Math.min(99, Math.floor((received / total) * 100)),
          known: true,
        });
    }).then(
      ({ source }) => {
        if (live) setPhase({ kind: 'downloaded', source });
      },
      (error: unknown) => {
        debugLog('pdf: download failed', errorText(error));
        if (live) setPhase({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [url, account, attempt]);

  useEffect(() => {
    if (phase.kind !== 'downloaded') return;
    const timer = setTimeout(() => setPhase({ kind: 'shown', source: phase.source }), showDelayMs);
    return () => clearTimeout(timer);
  }, [phase]);

  const retry = useCallback(() => {
    setPhase({ kind: 'loading', percentage: 0, known: true });
    setAttempt((n) => n + 1);
  }, []);

  if (phase.kind === 'shown') return <PdfView source={phase.source} title={title} />;
  if (phase.kind === 'downloaded') return <View style={styles.fill} />;
  if (phase.kind === 'failed') {
    return <LoadFailed message={pdfFailureText} onRetry={retry} style={styles.failed} />;
  }
  const value = phase.percentage / 100;
  return (
    <View style={styles.centre}>
      <View
        style={styles.bar}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="下載進度"
        accessibilityValue={phase.known ? { min: 0, max: 100, now: phase.percentage } : undefined}
      >
        <ProgressBar
          progress={value}
          indeterminate={!phase.known}
          color={colors.progress}
          style={styles.track}
        />
      </View>
      {phase.known && <Text style={styles.percentage}>{percentageText(phase.percentage)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: spacing.sm },
  bar: { margin: 10 },
  track: { backgroundColor: colors.surface, height: 6 },
  percentage: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: colors.text,
    fontSize: fontSizes.body,
  },
  failed: { flex: 1, padding: spacing.sm },
});
