import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { BarButton } from '@/components/bar-button';
import { LoadingOverlay } from '@/components/loading-overlay';
import { NoContentScreen } from '@/components/no-content-screen';
import { TitleBar } from '@/components/title-bar';
import type { AnnouncementCategory } from '@/models/announcement-category';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { ProviderScope, useProviderInstance, useSelect } from '@/state/provider-registry';
import { colors } from '@/theme';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/network/error-text';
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
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    let shown = true;
    provider
      .getCategories()
      .catch((error: unknown) => debugLog('announcements: categories', errorText(error)))
      .finally(() => {
        if (shown) setAnswered(true);
      });
    return () => {
      shown = false;
    };
  }, [provider]);

  if (categories.length === 0 && answered) return <NoContentScreen title={title} />;
  return (
    <View style={styles.screen}>
      <TitleBar
        title={title}
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
      />
      {categories.length === 0 ? (
        <LoadingOverlay loading>
          <View style={styles.screen} />
        </LoadingOverlay>
      ) : (
        <CategoryTabs categories={categories} />
      )}
    </View>
  );
}

interface CategoryRoute {
  key: string;
  title: string;
  categoryId: number;
}

function CategoryTabs({ categories }: { categories: readonly AnnouncementCategory[] }) {
  const { width } = useWindowDimensions();
  const routes = useMemo<CategoryRoute[]>(
    () => categories.map((c) => ({ key: String(c.id), title: c.name, categoryId: c.id })),
    [categories],
  );
  const [index, setIndex] = useState(0);
  // The backend's answer may drop the category that was open.
  const current = Math.min(index, routes.length - 1);

  return (
    <TabView
      navigationState={{ index: current, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => (
        <AnnouncementList categoryId={route.categoryId} name={route.title} />
      )}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          style={styles.tabBar}
          tabStyle={styles.tab}
          indicatorStyle={styles.indicator}
          activeColor={colors.primary}
          inactiveColor={colors.muted}
        />
      )}
      commonOptions={{ labelStyle: styles.tabLabel }}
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
  tabs: { flex: 1, backgroundColor: colors.background },
  tabBar: { backgroundColor: colors.appBar },
  tab: { width: 'auto', minWidth: 88, minHeight: 48, paddingHorizontal: 16 },
  indicator: { backgroundColor: colors.primary },
  tabLabel: { fontSize: 15, fontWeight: '600' },
});
