import { MaterialIcons } from '@/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { decorative } from '@/components/accessibility';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { colors, fontSizes, radii, spacing } from '@/theme';

export const restoredText = '已還原未送出的草稿';
export const discardText = '捨棄草稿';
export const discardQuestion = '捨棄草稿後，已填寫的內容與相片都會刪除，確定要捨棄嗎？';
// Ours, not the form's: it says what a draft is not, since "儲存" stands right above it.
export const savedText = '草稿已儲存，尚未送出';

/**
 * Above a form that opened with a draft: says so, and offers to throw it away. Throwing away
 * asks first: one slip of the thumb would lose what may have taken a while to write.
 */
export function DraftNotice({ onDiscard }: { onDiscard: () => void }) {
  const [asking, setAsking] = useState(false);
  return (
    <View style={styles.notice}>
      <View style={styles.line}>
        <MaterialIcons name="restore" size={20} color={colors.primary} {...decorative} />
        <Text style={styles.text} accessibilityLiveRegion="polite" role="status">
          {restoredText}
        </Text>
      </View>
      <Pressable
        onPress={() => setAsking(true)}
        accessibilityRole="button"
        accessibilityLabel={discardText}
        style={({ pressed }) => [styles.discard, pressed && styles.pressed]}
      >
        <MaterialIcons name="delete-outline" size={20} color={colors.primary} {...decorative} />
        <Text style={styles.discardText}>{discardText}</Text>
      </Pressable>
      {asking ? (
        <DialogFrame
          label={discardText}
          dismissable
          onDismiss={() => setAsking(false)}
          style={styles.box}
        >
          <View style={styles.surface}>
            <Text style={styles.title} role="heading">
              {discardText}
            </Text>
            <Text style={styles.question}>{discardQuestion}</Text>
            <View style={styles.actions}>
              <Button onPress={() => setAsking(false)} contentStyle={styles.action}>
                取消
              </Button>
              <Button
                onPress={() => {
                  setAsking(false);
                  onDiscard();
                }}
                textColor={colors.dangerText}
                contentStyle={styles.action}
                accessibilityLabel="捨棄"
              >
                捨棄
              </Button>
            </View>
          </View>
        </DialogFrame>
      ) : null}
    </View>
  );
}

/** Under a form: what is on screen is kept as a draft. Quiet: it is not read out at each pause. */
export function DraftSaved({ saved }: { saved: boolean }) {
  return saved ? <Text style={styles.saved}>{savedText}</Text> : null;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    marginBottom: spacing.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xxs,
    borderRadius: radii.card,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    backgroundColor: colors.surface,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  text: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  discard: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.card,
  },
  pressed: { backgroundColor: colors.pressedOnSurface },
  discardText: { fontSize: fontSizes.body, color: colors.primary, fontWeight: '600' },
  saved: {
    marginTop: spacing.sm,
    textAlign: 'right',
    fontSize: fontSizes.caption,
    color: colors.muted,
  },
  box: { alignSelf: 'stretch', maxWidth: 560, width: '100%' },
  surface: { borderRadius: 28, backgroundColor: colors.surface, padding: spacing.xl },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.text },
  question: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  action: { minHeight: 44 },
});
