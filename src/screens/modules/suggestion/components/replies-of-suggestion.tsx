import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import type { SuggestionRecord } from '@/models/suggestion-record';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';

/** The staff's replies, the latest first, on a timeline; nothing at all without a reply. */
export function RepliesOfSuggestion({ records }: { records: readonly SuggestionRecord[] }) {
  if (records.length === 0) return null;
  const latestFirst = [...records].reverse();
  return (
    <View style={styles.box}>
      <Text style={styles.heading} accessibilityRole="header">
        處理進度及記錄
      </Text>
      {latestFirst.map((record, index) => (
        <View key={index} style={styles.entry}>
          <View style={styles.rail}>
            <View style={styles.dot} />
            {index < latestFirst.length - 1 ? <View style={styles.connector} /> : null}
          </View>
          <View style={styles.content}>
            <View style={styles.entryHeading}>
              <Text style={styles.replyTitle}>處理回覆</Text>
              <Text style={styles.date}>{formatDate(record.dateOfCreated)}</Text>
            </View>
            <Card style={styles.card}>
              <Text style={styles.reply}>{record.handlingSituation}</Text>
            </Card>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.xl },
  heading: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.md,
  },
  entry: { flexDirection: 'row' },
  rail: { width: 16, alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.muted, marginTop: 8 },
  connector: {
    flex: 1,
    marginTop: 4,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.muted,
  },
  content: { flex: 1, paddingBottom: spacing.lg },
  entryHeading: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  replyTitle: { fontWeight: 'bold', color: colors.accent, fontSize: fontSizes.body },
  date: { color: colors.muted, fontSize: fontSizes.caption },
  card: { marginTop: spacing.xs, padding: spacing.md },
  reply: { fontSize: fontSizes.caption, color: colors.text, lineHeight: 20 },
});
