import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { decorative } from '@/components/accessibility';
import { colors, spacing } from '@/theme';

/** The profile pages' background: a coloured band with rounded lower corners behind the top. */
export function Body({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.band} {...decorative} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 120,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  content: { padding: spacing.md, gap: spacing.md },
});
