import { MaterialIcons } from '@/components/icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '@/components/accessibility';
import { CommonPhotoCard } from '@/components/common-photo-card';
import { DialogFrame } from '@/components/dialogs/dialog-frame';
import { NetworkPicture } from '@/components/network-picture';
import { textOf, type LifeCircleRecord } from '@/models/life-circle';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, spacing } from '@/theme';
import { CommonCardItem } from './common-card-item';
import { LoadFailed } from '@/components/load-failed';
import { HeadingLine } from './heading-line';

/** The address of a team's banner, or null for a team without one. */
function teamBanner(team: LifeCircleRecord): string | null {
  const banner = textOf(team, 'banner');
  return banner === '' ? null : `${banner}?w=400&h=300`;
}

/** The names of a team's members joined by "," (no space). */
export function memberNames(detail: LifeCircleRecord | null): string {
  const members = detail?.members;
  if (!Array.isArray(members)) return '';
  return members
    .map((member: unknown) =>
      member !== null && typeof member === 'object'
        ? textOf(member as LifeCircleRecord, 'name')
        : '',
    )
    .join(',');
}

/**
 * Opens a team's sheet once that team's detail has loaded; a detail that did not load opens
 * nothing and says so, so the sheet never shows another team's. Whether it loaded is the
 * holder's to tell, so every view of the site's teams says the same.
 */
export function useTeamSheet() {
  const provider = useProviderInstance(LifeCircleProvider);
  const [team, setTeam] = useState<LifeCircleRecord | null>(null);
  const failed = useSelect(LifeCircleProvider, (p) => p.teamDetailStatus === 'failed');
  const open = async (summary: LifeCircleRecord) => {
    if (await provider.loadTeamDetail(textOf(summary, 'id'))) setTeam(summary);
  };
  const sheet = team ? <TeamIntroductionModal team={team} onClose={() => setTeam(null)} /> : null;
  const failure = failed ? <LoadFailed message="團隊介紹載入失敗，請稍候再試" /> : null;
  return { open, sheet, failure };
}

/** The current site's project teams, in a row that scrolls sideways. */
export function TeamIntroduction() {
  const teams = useSelect(LifeCircleProvider, (p) => p.teams);
  const { open, sheet, failure } = useTeamSheet();
  if (teams.length === 0) return null;
  return (
    <View>
      <HeadingLine title="團隊介紹" subtitle="介紹各計畫團隊" />
      {failure}
      <ScrollView horizontal showsHorizontalScrollIndicator contentContainerStyle={styles.row}>
        {teams.map((team) => {
          const banner = teamBanner(team);
          return (
            <CommonCardItem
              key={textOf(team, 'id')}
              photoCard={
                new CommonPhotoCard(banner === null ? {} : { uri: banner }, textOf(team, 'name'))
              }
              titleSize={14}
              style={styles.teamCard}
              onPress={() => void open(team)}
            />
          );
        })}
      </ScrollView>
      {sheet}
    </View>
  );
}

/** The team sheet: the team's picture, then its proposal, partners and content. */
export function TeamIntroductionModal({
  team,
  onClose,
}: {
  team: LifeCircleRecord;
  onClose: () => void;
}) {
  const detail = useSelect(LifeCircleProvider, (p) => p.teamDetail);
  const { bottom } = useSafeAreaInsets();
  const banner = teamBanner(team);
  const name = textOf(team, 'name');
  return (
    <DialogFrame
      label={name === '' ? '團隊介紹' : name}
      dismissable
      onDismiss={onClose}
      placement="bottom"
      style={[styles.sheet, { paddingBottom: bottom }]}
    >
      <ScrollView>
        {banner === null ? (
          <View
            style={[styles.banner, styles.noImage]}
            accessible
            accessibilityRole="image"
            accessibilityLabel="無圖片"
          >
            <MaterialIcons
              name="image-not-supported"
              size={64}
              color={colors.muted}
              {...decorative}
            />
          </View>
        ) : (
          <NetworkPicture address={banner} label={name} style={styles.banner} />
        )}
        <View style={styles.lines}>
          <TeamIntroductionModalItem label="提案名稱:" value={textOf(detail, 'name')} />
          <TeamIntroductionModalItem label="夥伴名字:" value={memberNames(detail)} />
          <TeamIntroductionModalItem label="提案內容:" value={textOf(detail, 'description')} />
        </View>
        <Button mode="text" onPress={onClose} textColor={colors.primary} style={styles.close}>
          關閉
        </Button>
      </ScrollView>
    </DialogFrame>
  );
}

/** One labelled line of the team sheet; the value wraps beside its label. */
export function TeamIntroductionModalItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.item}>
      <Text style={styles.itemLabel}>{label}</Text>
      <Text style={styles.itemValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 2 },
  teamCard: { width: 250, height: 150, marginBottom: 0 },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  banner: { width: '100%', height: 200 },
  noImage: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.placeholder },
  lines: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  item: { flexDirection: 'row', paddingVertical: 8 },
  itemLabel: { fontWeight: 'bold', color: colors.text, fontSize: 15, marginRight: spacing.xs },
  itemValue: { flex: 1, color: colors.text, fontSize: 15 },
  close: { alignSelf: 'flex-end', margin: spacing.sm },
});
