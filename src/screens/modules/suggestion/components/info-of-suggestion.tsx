import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/card';
import { RowField } from '@/components/row-field';
import type { Suggestion } from '@/models/suggestion';
import { colors, fontSizes, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';
import { statusColour } from './status-colour';
import { SuggestionPhotos } from './suggestion-photos';

/** The suggestion itself: status, who and where, the words and the photos. */
export function InfoOfSuggestion({
  suggestion,
  onOpenPhoto,
}: {
  suggestion: Suggestion;
  onOpenPhoto: (index: number) => void;
}) {
  const status = suggestion.statusDescription ?? '';
  return (
    <Card style={styles.card}>
      <View style={styles.heading}>
        <Text style={[styles.status, { color: statusColour(status) }]}>{status}</Text>
      </View>
      <RowField label="姓名" value={suggestion.tenant ?? ''} />
      <RowField label="地址" value={suggestion.address ?? ''} />
      <RowField label="聯絡電話" value={suggestion.phone ?? ''} />
      <RowField label="反應日期" value={formatDate(suggestion.dateOfCreated ?? '')} />
      <View style={styles.divider} />
      <Text style={styles.label}>問題描述：</Text>
      <Text style={styles.description}>{suggestion.description ?? ''}</Text>
      <SuggestionPhotos
        filepath={suggestion.filepath ?? ''}
        photos={suggestion.photos}
        onOpen={onOpenPhoto}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.lg },
  heading: {
    alignItems: 'flex-end',
    paddingBottom: spacing.sm,
    marginBottom: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  status: { fontSize: fontSizes.body, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  label: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.text },
  description: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.text },
});
