import { MaterialCommunityIcons } from '@/components/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { decorative } from './accessibility';

export type NoContentIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What a list or tab shows when it has nothing to show. */
export function NoContent({ icon, title }: { icon: NoContentIcon; title: string }) {
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name={icon} size={100} color={colors.emptyIcon} {...decorative} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Darker than the icon: tenants with poor sight must still read it on the page background.
  title: { marginTop: 8, fontSize: 16, color: colors.muted, textAlign: 'center' },
});
