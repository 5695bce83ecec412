import { MaterialIcons } from '@/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { Card } from '@/components/card';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { failureText } from '@/network/failure-kind';
import { RepairProvider } from '@/providers/repair-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, fontSizes, radii, spacing } from '@/theme';
import type { JsonObject } from '@/utils/json-read';
import { ChoiceField } from './choice-field';
import { DialogActions } from './dialog-actions';
import { presentText, textOf } from './detail-json';

const reasonRequired = '該欄位為必填';

function storedNumber(repair: JsonObject, key: string): number | null {
  const value = repair[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The satisfaction card of a closed request; a tap opens the rating dialog. */
export function RepairRating({ repair }: { repair: JsonObject }) {
  const rating = useSelect(RepairProvider, (p) => p.rating);
  const [open, setOpen] = useState(false);
  const feedback = presentText(repair, 'feedback');
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`服務滿意度調查，${rating === null ? '尚未評價' : `${rating} 顆星`}${
          feedback ? `，意見回饋：${feedback}` : ''
        }`}
      >
        <Card style={styles.card}>
          <Text style={styles.heading}>服務滿意度調查</Text>
          <Text style={styles.line}>您是否對本次的維修服務滿意，請評價, 謝謝！</Text>
          <Stars value={rating ?? 0} size={40} />
          {feedback ? (
            <View>
              <Text style={styles.label}>意見回饋：</Text>
              <Text style={styles.feedback}>{feedback}</Text>
            </View>
          ) : null}
        </Card>
      </Pressable>
      {open ? <RatingDialog repair={repair} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

function Stars({ value, size }: { value: number; size: number }) {
  return (
    <View style={styles.stars} {...decorative}>
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialIcons
          key={n}
          name="star"
          size={size}
          color={n <= value ? colors.star : colors.starUnlit}
        />
      ))}
    </View>
  );
}

/**
 * The dialog owns its values from the moment it opens: the stored rating (or 5), the stored
 * feedback and reason. It closes only when the backend took the rating, or on "取消".
 */
function RatingDialog({ repair, onClose }: { repair: JsonObject; onClose: () => void }) {
  const provider = useProviderInstance(RepairProvider);
  const reasons = useSelect(RepairProvider, (p) => p.dissatisfactions);
  const [stars, setStars] = useState(() => {
    const stored = storedNumber(repair, 'rating');
    return stored !== null && stored >= 1 && stored <= 5 ? stored : 5;
  });
  const [reason, setReason] = useState(() => storedNumber(repair, 'reason'));
  const [feedback, setFeedback] = useState(() => textOf(repair, 'feedback'));
  const [showRequired, setShowRequired] = useState(false);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const asksReason = stars > 0 && stars < 3;

  const send = async () => {
    if (sending) return;
    if (asksReason && reason === null) {
      setShowRequired(true);
      return;
    }
    setSending(true);
    setFailure(null);
    try {
      await provider.saveRating(textOf(repair, 'id'), {
        rating: stars,
        feedback,
        dissatisfaction: reason,
      });
      onClose();
    } catch (error) {
      setFailure(failureText(error));
      setSending(false);
    }
  };

  return (
    <DialogFrame
      label="服務滿意度調查"
      dismissable={false}
      onDismiss={onClose}
      style={styles.dialog}
    >
      <Text style={styles.question} accessibilityRole="header">
        請問您對本次維修的服務滿意嗎？
      </Text>
      <View style={styles.stars} role="radiogroup" aria-label="評分">
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            onPress={() => setStars(n)}
            accessibilityRole="radio"
            accessibilityLabel={`${n} 顆星`}
            accessibilityState={{ checked: n === stars }}
            aria-checked={n === stars}
            style={styles.starButton}
          >
            <MaterialIcons
              name="star"
              size={35}
              color={n <= stars ? colors.star : colors.starUnlit}
              {...decorative}
            />
          </Pressable>
        ))}
      </View>
      {asksReason ? (
        <ChoiceField
          name="修繕不滿意原因"
          hint="請選擇修繕不滿意原因"
          choices={reasons.map((r) => ({ key: r.key, label: r.value }))}
          value={reason}
          onChange={(key) => {
            setReason(key);
            setShowRequired(false);
          }}
          error={showRequired ? reasonRequired : null}
        />
      ) : null}
      <Text style={styles.label} nativeID="rating-feedback">
        請輸入您的意見回饋
      </Text>
      <TextInput
        value={feedback}
        onChangeText={setFeedback}
        multiline
        accessibilityLabel="請輸入您的意見回饋"
        style={styles.input}
      />
      {failure ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
      <DialogActions
        confirmLabel="送出評價"
        busy={sending}
        onCancel={onClose}
        onConfirm={() => void send()}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.sm },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.text },
  stars: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
  starButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.body, color: colors.text, marginTop: spacing.sm },
  feedback: {
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    width: '100%',
    maxWidth: 420,
    gap: spacing.sm,
  },
  question: { textAlign: 'center', fontSize: fontSizes.bodyLarge, color: colors.text },
  input: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 6,
    padding: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlignVertical: 'top',
  },
  failure: { color: colors.danger, fontSize: fontSizes.body },
});
