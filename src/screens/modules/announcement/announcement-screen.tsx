import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutRectangle,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import {
  decorative,
  hiddenFromAccessibility,
  useFocusReturn,
  useTabKeys,
} from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { LoadFailed } from '@/components/load-failed';
import { LoadingOverlay } from '@/components/loading-overlay';
import { NoContentScreen } from '@/components/no-content-screen';
import { TitleBar } from '@/components/title-bar';
import type { AnnouncementCategory } from '@/models/announcement-category';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { ProviderScope, useProviderInstance, useSelect } from '@/state/provider-registry';
import { scrollingTabStyles } from '@/components/tab-strip-styles';
import { colors, spacing } from '@/theme';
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
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const root = useRef<View>(null);
  useFocusReturn(root);

  useEffect(() => {
    let shown = true;
    provider
      .getCategories()
      .catch((error: unknown) => {
        debugLog('announcements: categories', errorText(error));
        return false;
      })
      .then((came) => {
        if (!shown) return;
        setFailed(!came);
        setAnswered(true);
      });
    return () => {
      shown = false;
    };
  }, [provider, attempt]);

  const retry = () => {
    setAnswered(false);
    setAttempt((n) => n + 1);
  };

  if (categories.length === 0 && answered)
    return <NoContentScreen title={title} onRetry={failed ? retry : undefined} />;
  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title={title}
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
      />
      {failed && answered && categories.length > 0 ? (
        <LoadFailed onRetry={retry} style={styles.failed} />
      ) : null}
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
        // The lists of the tabs not shown stay mounted; neither screen readers nor Tab may reach them.
        <View
          role="tabpanel"
          style={styles.panel}
          {...hiddenFromAccessibility(route.key !== routes[current].key)}
        >
          <AnnouncementList categoryId={route.categoryId} name={route.title} />
        </View>
      )}
      renderTabBar={() => <CategoryStrip routes={routes} index={current} onSelect={setIndex} />}
      // Categories change by their tabs only; a sideways swipe on a list does nothing.
      swipeEnabled={false}
      // A tab's list is made, and asks the backend, when the tenant first opens it.
      lazy
      initialLayout={{ width }}
      style={styles.tabs}
    />
  );
}

/** The share of the strip's white that each slice of an edge's fade carries, from the inside out. */
const fadeSteps = [0.2, 0.4, 0.6, 0.8, 0.9, 1];

/**
 * The category tabs, in a strip that scrolls sideways when they do not fit. A fade at an edge
 * shows that more tabs lie beyond it, as a cut tab would; the arrow keys move between tabs.
 */
function CategoryStrip({
  routes,
  index,
  onSelect,
}: {
  routes: readonly CategoryRoute[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const keys = useTabKeys(routes.length, index, onSelect);
  const strip = useRef<ScrollView>(null);
  const tabs = useRef<LayoutRectangle[]>([]);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);

  // The chosen tab is brought to the middle, so its neighbours show on both sides.
  useEffect(() => {
    const tab = tabs.current[index];
    if (!tab || viewport === 0) return;
    strip.current?.scrollTo({
      x: Math.max(0, tab.x + tab.width / 2 - viewport / 2),
      animated: true,
    });
  }, [index, viewport]);

  return (
    <View style={styles.strip} {...keys.listProps}>
      <ScrollView
        ref={strip}
        horizontal
        role="tablist"
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => setViewport(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.x)}
      >
        {routes.map((route, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={route.key}
              role="tab"
              accessibilityRole="tab"
              accessibilityLabel={route.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(i)}
              onLayout={(event) => {
                tabs.current[i] = event.nativeEvent.layout;
              }}
              style={[styles.tab, selected && styles.selectedTab]}
              {...keys.tabProps(i)}
            >
              <Text
                numberOfLines={1}
                style={[styles.tabLabel, { color: selected ? colors.primary : colors.muted }]}
              >
                {route.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {offset > 1 ? <EdgeFade side="start" /> : null}
      {content - viewport - offset > 1 ? <EdgeFade side="end" /> : null}
    </View>
  );
}

function EdgeFade({ side }: { side: 'start' | 'end' }) {
  const steps = side === 'end' ? fadeSteps : [...fadeSteps].reverse();
  return (
    <View style={[styles.fade, side === 'end' ? styles.fadeEnd : styles.fadeStart]} {...decorative}>
      {steps.map((opacity, i) => (
        <View key={i} style={[styles.fadeSlice, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  failed: { paddingVertical: spacing.sm },
  tabs: { flex: 1, backgroundColor: colors.background },
  panel: { flex: 1 },
  ...scrollingTabStyles,
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 36,
    flexDirection: 'row',
    pointerEvents: 'none',
  },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
  fadeSlice: { flex: 1, backgroundColor: colors.appBar },
});
