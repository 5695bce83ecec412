import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { BarButton } from '@/components/bar-button';
import { PressableCard } from '@/components/card';
import { NetworkPicture } from '@/components/network-picture';
import { NoContent } from '@/components/no-content';
import { PagedListView } from '@/components/paged-list/paged-list-view';
import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import type { ListRefresher } from '@/components/paged-list/types';
import { TitleBar } from '@/components/title-bar';
import { textOf, type LifeCircleRecord } from '@/models/life-circle';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { colors, spacing } from '@/theme';
import { formatDate } from '@/utils/format-date';
import { useAlbumOpener } from './components/tidbit';

/** All albums of the current site, page by page. */
export function ActivityTidbitScreen() {
  const navigation = useNavigation();
  const refresher = useListRefresher();
  return (
    <View style={styles.page}>
      <TitleBar
        title="活動花絮"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={<RefreshButton refresher={refresher} />}
      />
      <ListOfTidbit refresher={refresher} />
    </View>
  );
}

/**
 * Shows what "更多..." has just loaded, and asks for the next pages as the list scrolls; a pull
 * or the title bar's "重新整理" (`refresher`) asks for page 1 again.
 */
export function ListOfTidbit({ refresher }: { refresher?: ListRefresher }) {
  const provider = useProviderInstance(LifeCircleProvider);
  const { open, failure } = useAlbumOpener();
  const _loadData = ({ pageIndex = 1 }: { pageIndex?: number } = {}) =>
    provider.fetchTidbits({ page: pageIndex });
  return (
    <View style={styles.page}>
      {failure}
      <PagedListView<LifeCircleRecord>
        subscribe={provider.subscribe}
        snapshot={() => ({
          items: provider.tidbits.data,
          paging: provider.tidbits.paging,
          failedPage: provider.tidbitsFailedPage,
        })}
        loadFirstPage={false}
        loadPage={(page) => _loadData({ pageIndex: page })}
        renderItem={(album) => (
          <AlbumCard
            id={textOf(album, 'id')}
            banner={textOf(album, 'banner')}
            name={textOf(album, 'name')}
            subtitle={formatDate(textOf(album, 'modified'))}
            onOpen={(id) => void open(id)}
          />
        )}
        keyOf={(album) => textOf(album, 'id')}
        empty={<NoContent icon="image-outline" title="尚無資料" />}
        label="活動花絮"
        moreLabel="載入更多活動花絮"
        refresher={refresher}
      />
    </View>
  );
}

/** One album: its banner, name and date. Every card shows its date, not only a page's last. */
export function AlbumCard({
  id,
  banner,
  name,
  subtitle,
  onOpen,
}: {
  id: string;
  banner: string;
  name: string;
  subtitle: string;
  onOpen: (id: string) => void;
}) {
  return (
    <PressableCard
      label={subtitle === '' ? name : `${name}，${subtitle}`}
      onPress={() => onOpen(id)}
      style={styles.card}
    >
      <NetworkPicture address={banner} label="" onFailure="blank" style={styles.banner} />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  card: { margin: 10, overflow: 'hidden' },
  banner: { width: '100%', height: 150 },
  texts: { padding: spacing.md },
  name: { fontSize: 18, color: colors.text },
  subtitle: { marginTop: spacing.xxs, fontSize: 13, color: colors.muted },
});
