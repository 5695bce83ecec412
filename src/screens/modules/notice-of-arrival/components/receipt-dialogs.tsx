import { MaterialIcons } from '@/components/icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { decorative } from '@/components/accessibility';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { colors, fontSizes, spacing } from '@/theme';

/** The end of a scan: collected, or why not. Only "確定" closes it. */
export function ReceiptDialog({
  outcome,
  onConfirm,
}: {
  outcome: { collected: true } | { collected: false; message: string };
  onConfirm: () => void;
}) {
  const title = outcome.collected ? '領取成功' : '領取失敗';
  return (
    <DialogFrame label={title} dismissable={false} onDismiss={onConfirm} style={styles.box}>
      <View style={styles.surface}>
        <Text
          style={[styles.title, !outcome.collected && styles.failureTitle]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {outcome.collected ? (
          <MaterialIcons
            name="check-circle-outline"
            size={96}
            color={colors.success}
            style={styles.icon}
            {...decorative}
          />
        ) : (
          <>
            <MaterialIcons
              name="info-outline"
              size={72}
              color={colors.danger}
              style={styles.icon}
              {...decorative}
            />
            <Text style={styles.message}>{outcome.message}</Text>
          </>
        )}
        <Button onPress={onConfirm} contentStyle={styles.action} style={styles.actionBox}>
          確定
        </Button>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', maxWidth: 420, width: '100%' },
  surface: { borderRadius: 28, backgroundColor: colors.surface, padding: spacing.xl },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text, textAlign: 'center' },
  failureTitle: { fontSize: 22 },
  icon: { alignSelf: 'center', marginTop: spacing.lg },
  message: {
    marginTop: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    textAlign: 'center',
  },
  actionBox: { alignSelf: 'flex-end', marginTop: spacing.lg },
  action: { minHeight: 44 },
});
