import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { RowList } from '@/components/row-list';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { CommonPhotoCard } from '@/components/common-photo-card';
import { LoadingOverlay } from '@/components/loading-overlay';
import type { ListRefresher } from '@/components/paged-list/types';
import { usePullRefresh } from '@/components/paged-list/use-pull-refresh';
import type { RootStackParamList } from '@/navigation/route-names';
import { textOf, type LifeCircleRecord } from '@/models/life-circle';
import { LifeCircleProvider, siteBannerAddress } from '@/providers/life-circle-provider';
import { useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors, spacing } from '@/theme';
import { CommonCardItem } from './common-card-item';
import { LoadFailed } from '@/components/load-failed';
import { OfflineNote, useNetworkBack } from '@/components/offline-note';

/**
 * The estate sites. They load when the list is shown (opened, or shown again after a site's
 * page), on a pull and on the title bar's "重新整理" (`refresher`), never from a render: a load
 * that notifies would rebuild the list and ask again without end.
 */
export function ListOfLifeCycle({ refresher }: { refresher?: ListRefresher }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(LifeCircleProvider);
  const sites = useSelect(LifeCircleProvider, (p) => p.sites);
  const loading = useSelect(LifeCircleProvider, (p) => p.loading);
  const failed = useSelect(LifeCircleProvider, (p) => p.sitesFailed);
  const siteFailed = useSelect(LifeCircleProvider, (p) => p.siteNotFound);
  const offlineSince = useSelect(LifeCircleProvider, (p) => p.sitesOfflineSince);
  useNetworkBack(offlineSince !== null, () => void provider.loadSitesData());
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      void provider.loadSitesData();
    }, [provider]),
  );

  const { refreshing, onRefresh } = usePullRefresh(
    useCallback(() => provider.loadSitesData(), [provider]),
    refresher,
  );

  const openSite = async (site: LifeCircleRecord) => {
    const found = await provider.loadSite(textOf(site, 'id'));
    if (found && mounted.current) navigation.push('/life_circle_site');
  };

  const header = (
    <>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          社宅生活圈
        </Text>
        <Text style={styles.subtitle}>有溫度的社宅生活</Text>
      </View>
      <OfflineNote since={offlineSince} />
      {failed ? (
        <LoadFailed message="社宅資料載入失敗" onRetry={() => void provider.loadSitesData()} />
      ) : null}
      {siteFailed ? <LoadFailed message="找不到這個社宅，請重新整理" /> : null}
    </>
  );

  // A list of the sites near the screen only: an answer of many sites draws no more than fit.
  return (
    <LoadingOverlay loading={loading && !refreshing}>
      <RowList
        data={sites}
        keyExtractor={(site) => textOf(site, 'id')}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        renderItem={({ item: site }) => (
          <CommonCardItem
            photoCard={
              new CommonPhotoCard({ uri: siteBannerAddress(site) }, textOf(site, 'youthName'))
            }
            titleSize={20}
            onPress={() => void openSite(site)}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.sm, paddingBottom: spacing.xl },
  heading: { paddingHorizontal: 5, paddingVertical: spacing.md },
  title: { fontSize: 22, fontWeight: '500', color: colors.text },
  subtitle: { fontSize: 13, color: colors.muted },
});
