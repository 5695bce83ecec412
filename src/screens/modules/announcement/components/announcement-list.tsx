import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadingOverlay } from '@/components/loading-overlay';
import { NoContent } from '@/components/no-content';
import type { Announcement } from '@/models/announcement';
import { Paging } from '@/models/paging';
import { RouteArgument } from '@/models/route-argument';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { useProviderInstance } from '@/state/provider-registry';
import type { RootStackParamList } from '@/navigation/route-names';
import { colors } from '@/theme';
import { AnnouncementItem } from './announcement-item';

interface Shown {
  items: readonly Announcement[];
  paging: Paging;
}

/** Past this share of the scrollable distance the next page is asked for. */
const nextPageAt = 0.9;

/**
 * One category's announcements, page by page: the cached first page at once, then the
 * backend's. The list keeps its own copy of what the screen's holder loaded, so a page that is
 * on its way never changes what is shown before it has arrived.
 */
export function AnnouncementList({ categoryId, name }: { categoryId: number; name: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(AnnouncementProvider);
  const [shown, setShown] = useState<Shown>({ items: [], paging: new Paging() });
  // Until the first page has been answered (or has failed) the list is covered.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Loads asked for and not yet finished; read by the scroll handler between renders.
  const pendingLoads = useRef(0);
  const running = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);
  // Rows that do not fill the list cannot be scrolled, so they ask for the next page by
  // themselves, judged on the height of what is drawn (a new page changes it: more rows, or
  // the spinner under them), and on whichever of the two sizes is reported last.
  const sizes = useRef({ viewport: 0, content: 0 });

  const copy = useCallback(() => {
    const list = provider.pagingLists.get(categoryId);
    if (!list || !mounted.current) return;
    // The height drawn so far is of the rows before these.
    sizes.current.content = 0;
    setShown({ items: list.data, paging: list.paging });
  }, [provider, categoryId]);

  const loadPage = useCallback(
    (page: number) => {
      pendingLoads.current += 1;
      // `fetch` never fails, so the chain never breaks.
      const load = async () => {
        await provider.fetch(categoryId, page);
        copy();
        pendingLoads.current -= 1;
      };
      // One load at a time: a refresh that overtook a later page would get that page appended.
      running.current = running.current.then(load);
      return running.current;
    },
    [provider, categoryId, copy],
  );

  useEffect(() => {
    mounted.current = true;
    const start = async () => {
      await provider.loadCacheData(categoryId);
      copy();
      await loadPage(1);
      if (mounted.current) setFirstLoad(false);
    };
    void start();
    return () => {
      mounted.current = false;
    };
  }, [provider, categoryId, copy, loadPage]);

  const loadNextPageWhenDue = (reached: boolean) => {
    if (reached && pendingLoads.current === 0 && shown.paging.hasNextPage) {
      void loadPage(shown.paging.page + 1);
    }
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const scrollable = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    loadNextPageWhenDue(scrollable > 0 && nativeEvent.contentOffset.y > nextPageAt * scrollable);
  };

  const fillNextPageWhenShort = () => {
    const { viewport, content } = sizes.current;
    loadNextPageWhenDue(viewport > 0 && content > 0 && content <= viewport);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await loadPage(1);
    if (mounted.current) setRefreshing(false);
  };

  const open = (announcement: Announcement) =>
    navigation.push(
      '/module_announcement_detail',
      new RouteArgument(announcement.id, announcement.subject),
    );

  return (
    <LoadingOverlay loading={firstLoad}>
      {/* A page is ten short rows and pages come as the tenant scrolls, so every row is drawn:
          a virtualised list on web waits for the browser to idle before it draws a new page. */}
      <ScrollView
        style={styles.list}
        contentContainerStyle={shown.items.length === 0 ? styles.empty : styles.content}
        accessibilityLabel={`${name}公告`}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={(event) => {
          sizes.current.viewport = event.nativeEvent.layout.height;
          fillNextPageWhenShort();
        }}
        onContentSizeChange={(_width, height) => {
          sizes.current.content = height;
          fillNextPageWhenShort();
        }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        {shown.items.map((item, index) => (
          // A page can repeat a row of the one before when an announcement was published between them.
          <AnnouncementItem
            key={`${index}:${item.id}`}
            announcement={item}
            onPress={() => open(item)}
          />
        ))}
        {shown.items.length === 0 && !firstLoad ? (
          <NoContent icon="file-document-outline" title="無公告內容" />
        ) : null}
        {shown.items.length > 0 && shown.paging.hasNextPage ? (
          <View style={styles.footer}>
            <ActivityIndicator color={colors.primary} accessibilityLabel="載入更多公告" />
          </View>
        ) : null}
      </ScrollView>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 16 },
  empty: { flexGrow: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
