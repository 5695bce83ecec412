import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '@/components/accessibility';
import { CommonPhotoCard } from '@/components/common-photo-card';
import { NoContent } from '@/components/no-content';
import { textOf, type LifeCircleRecord } from '@/models/life-circle';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { useSelect } from '@/state/provider-registry';
import { colors, spacing } from '@/theme';
import { CommonCardItem } from './components/common-card-item';
import { useTeamSheet } from './components/team-introduction';

/**
 * Every team by its group. No request of the backend fills the groups yet, so the page says
 * there is nothing; a team card opens the same sheet as on a site's page.
 */
export function TeamIntroductionScreen() {
  const navigation = useNavigation();
  const groups = useSelect(LifeCircleProvider, (p) => p.teamGroups);
  const { open, sheet, failure } = useTeamSheet();
  const { top } = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.onAccent} {...decorative} />
      </Pressable>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          團隊介紹
        </Text>
        <Text style={styles.subtitle}>介紹各計畫內容</Text>
      </View>
      {failure}
      {groups.length === 0 ? <NoContent icon="image-outline" title="尚無資料" /> : null}
      {groups.map((group, index) => (
        <Fragment key={`${index}:${textOf(group, 'typeName')}`}>
          <View style={styles.groupLine}>
            <View style={styles.rule} />
            <Text style={styles.groupName} numberOfLines={2}>
              {textOf(group, 'typeName')}
            </Text>
            <View style={styles.rule} />
          </View>
          {(Array.isArray(group.teams) ? (group.teams as LifeCircleRecord[]) : []).map((team) => (
            <CommonCardItem
              key={textOf(team, 'id')}
              photoCard={
                new CommonPhotoCard(
                  textOf(team, 'banner') === ''
                    ? {}
                    : { uri: `${textOf(team, 'banner')}?w=400&h=300` },
                  textOf(team, 'name'),
                )
              }
              titleSize={18}
              onPress={() => void open(team)}
            />
          ))}
        </Fragment>
      ))}
      {sheet}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.md, flexGrow: 1 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overPhoto,
  },
  heading: { alignItems: 'flex-end', marginVertical: spacing.md },
  title: { fontSize: 22, fontWeight: '500', color: colors.text },
  subtitle: { fontSize: 13, color: colors.muted },
  groupLine: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  groupName: { maxWidth: 200, fontSize: 16, color: colors.text, marginHorizontal: spacing.sm },
});
