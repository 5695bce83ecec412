import { Fragment } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { LoadingOverlay } from '@/components/loading-overlay';
import { colors, spacing } from '@/theme';
import { PagedListFooter } from './paged-list-footer';
import type { PagedListViewProps } from './types';
import { usePagedList } from './use-paged-list';

/**
 * A paged list in the browser draws every row. Pages come only as the tenant scrolls, so the
 * document holds no more rows than were asked for, and find-in-page and the browser tests see all
 * of them. `npm run bench:list-drawing` found no cost in it: the first row of an appended page was
 * drawn about 20 ms after its answer with this view, as with FlashList and FlatList.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const list = usePagedList(props);
  const { renderItem, keyOf, empty, label, moreLabel } = props;

  return (
    <LoadingOverlay loading={list.firstLoad}>
      <ScrollView
        style={styles.list}
        contentContainerStyle={list.items.length === 0 ? styles.empty : styles.content}
        accessibilityLabel={label}
        onScroll={list.onScroll}
        scrollEventThrottle={100}
        onLayout={list.onLayout}
        onContentSizeChange={list.onContentSizeChange}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        {list.items.map((item, index) => (
          <Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>
        ))}
        {list.showEmpty ? empty : null}
        <PagedListFooter state={list.footer} moreLabel={moreLabel} onRetry={list.retry} />
      </ScrollView>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  empty: { flexGrow: 1 },
});
