import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { hiddenFromAccessibility, useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { RefreshButton } from '@/components/paged-list/refresh-button';
import { ListRefresher } from '@/components/paged-list/types';
import { LoadFailed } from '@/components/load-failed';
import { LoadingOverlay } from '@/components/loading-overlay';
import { NoContentScreen } from '@/components/no-content-screen';
import { TitleBar } from '@/components/title-bar';
import type { AnnouncementCategory } from '@/models/announcement-category';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { ProviderScope, useProviderInstance, useSelect } from '@/state/provider-registry';
import { TabStrip } from '@/components/tab-strip';
import { colors, spacing } from '@/theme';
import { AnnouncementList } from '@/screens/modules/announcement/components/announcement-list';

const title = '社區公告';

/**
 * The community announcements, one tab per category. The screen has a holder of its own, so
 * every visit starts its lists from the cache again.
 */
export function AnnouncementScreen() {
  return (
    <ProviderScope type={AnnouncementProvider} create={() => new AnnouncementProvider()}>
      <AnnouncementCategories />
    </ProviderScope>
  );
}

function AnnouncementCategories() {
  const navigation = useNavigation();
  const provider = useProviderInstance(AnnouncementProvider);
  const categories = useSelect(AnnouncementProvider, (p) => p.categories);
  // Until the backend has answered, no categories means "not known yet" rather than "none".
  const status = useSelect(AnnouncementProvider, (p) => p.categoriesStatus);
  const answered = status === 'loaded' || status === 'failed';
  const failed = status === 'failed';
  const root = useRef<View>(null);
  useFocusReturn(root);
  const [index, setIndex] = useState(0);
  // The backend's answer may drop the category that was open.
  const current = Math.min(index, categories.length - 1);
  // One for each category's list: the bar's button refreshes the one shown.
  const refreshers = useState(() => new Map<number, ListRefresher>())[0];
  const refresherOf = (categoryId: number) => {
    let refresher = refreshers.get(categoryId);
    if (!refresher) {
      refresher = new ListRefresher();
      refreshers.set(categoryId, refresher);
    }
    return refresher;
  };

  useEffect(() => {
    void provider.getCategories();
  }, [provider]);

  const retry = () => void provider.getCategories();

  if (categories.length === 0 && answered)
    return <NoContentScreen title={title} onRetry={failed ? retry : undefined} />;
  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title={title}
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={
          categories.length > 0 ? (
            <RefreshButton refresher={refresherOf(categories[current].id)} />
          ) : undefined
        }
      />
      {failed && answered && categories.length > 0 ? (
        <LoadFailed onRetry={retry} style={styles.failed} />
      ) : null}
      {categories.length === 0 ? (
        <LoadingOverlay loading>
          <View style={styles.screen} />
        </LoadingOverlay>
      ) : (
        <CategoryTabs
          categories={categories}
          index={current}
          onSelect={setIndex}
          refresherOf={refresherOf}
        />
      )}
    </View>
  );
}

interface CategoryRoute {
  key: string;
  title: string;
  categoryId: number;
}

function CategoryTabs({
  categories,
  index: current,
  onSelect: setIndex,
  refresherOf,
}: {
  categories: readonly AnnouncementCategory[];
  index: number;
  onSelect: (index: number) => void;
  refresherOf: (categoryId: number) => ListRefresher;
}) {
  const { width } = useWindowDimensions();
  const routes = useMemo<CategoryRoute[]>(
    () => categories.map((c) => ({ key: String(c.id), title: c.name, categoryId: c.id })),
    [categories],
  );

  return (
    <TabView
      navigationState={{ index: current, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => (
        // The lists of the tabs not shown stay mounted; neither screen readers nor Tab may reach them.
        <View
          role="tabpanel"
          style={styles.panel}
          {...hiddenFromAccessibility(route.key !== routes[current].key)}
        >
          <AnnouncementList
            categoryId={route.categoryId}
            name={route.title}
            refresher={refresherOf(route.categoryId)}
          />
        </View>
      )}
      renderTabBar={() => (
        <TabStrip layout="scrolling" tabs={routes} index={current} onSelect={setIndex} />
      )}
      // Categories change by their tabs only; a sideways swipe on a list does nothing.
      swipeEnabled={false}
      // A tab's list is made, and asks the backend, when the tenant first opens it.
      lazy
      initialLayout={{ width }}
      style={styles.tabs}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  failed: { paddingVertical: spacing.sm },
  tabs: { flex: 1, backgroundColor: colors.background },
  panel: { flex: 1 },
});
