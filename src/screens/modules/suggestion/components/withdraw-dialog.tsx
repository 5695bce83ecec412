import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { failureText } from '@/network/failure-kind';
import { colors, fontSizes, spacing } from '@/theme';

const question = '是否撤銷本次意見反映?';

/**
 * Asks before a withdrawal. "確定" waits for the backend, so a refusal is told here rather than
 * passing for a withdrawal; while it waits nothing else can be pressed.
 */
export function WithdrawDialog({
  withdraw,
  onCancel,
  onWithdrawn,
}: {
  withdraw: () => Promise<void>;
  onCancel: () => void;
  onWithdrawn: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await withdraw();
    } catch (error) {
      setFailure(failureText(error));
      setBusy(false);
      return;
    }
    onWithdrawn();
  };

  return (
    <DialogFrame label={question} dismissable={!busy} onDismiss={onCancel} style={styles.box}>
      <View style={styles.surface}>
        <Text style={styles.question}>{question}</Text>
        {failure ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {`撤案失敗：${failure}`}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button onPress={onCancel} disabled={busy} contentStyle={styles.action}>
            取消
          </Button>
          <Button
            onPress={() => void confirm()}
            loading={busy}
            disabled={busy}
            contentStyle={styles.action}
            accessibilityLabel="確定"
          >
            確定
          </Button>
        </View>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', maxWidth: 560, width: '100%' },
  surface: { borderRadius: 28, backgroundColor: colors.surface, padding: spacing.xl },
  question: { fontSize: fontSizes.bodyLarge, color: colors.text },
  failure: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.danger },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  action: { minHeight: 44 },
});
