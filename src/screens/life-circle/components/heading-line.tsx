import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, spacing } from '@/theme';

/** A section heading of the life circle pages, with "更多..." when there is more to see. */
export function HeadingLine({
  title,
  subtitle,
  onMore,
  moreLabel,
}: {
  title: string;
  subtitle: string;
  onMore?: () => void;
  /** What "更多..." opens, for screen readers. */
  moreLabel?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {onMore ? (
        <Button
          mode="text"
          onPress={onMore}
          accessibilityLabel={moreLabel ?? `更多${title}`}
          textColor={colors.primary}
          style={styles.more}
        >
          更多...
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  texts: { flex: 1 },
  title: { fontSize: 20, fontWeight: '500', color: colors.text },
  subtitle: { fontSize: 12, color: colors.muted },
  more: { minHeight: 44, justifyContent: 'center' },
});
