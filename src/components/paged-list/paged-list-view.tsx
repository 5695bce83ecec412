import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/components/loading-overlay';
import { colors, spacing } from '@/theme';
import { PagedListFooter } from './paged-list-footer';
import type { PagedListViewProps } from './types';
import { usePagedList } from './use-paged-list';

/**
 * A paged list on phones: FlashList draws the rows near the screen and recycles the rest, so a
 * list of many pages scrolls as lightly as one of a single page.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const list = usePagedList(props);
  const { renderItem, keyOf, empty, label, moreLabel } = props;

  return (
    <LoadingOverlay loading={list.firstLoad}>
      <FlashList
        data={list.items}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyOf}
        accessibilityLabel={label}
        contentContainerStyle={styles.content}
        onScroll={list.onScroll}
        scrollEventThrottle={100}
        onLayout={list.onLayout}
        onContentSizeChange={list.onContentSizeChange}
        // FlashList gives the empty view only its own height: it takes the list's, to stand centred.
        ListEmptyComponent={
          list.showEmpty ? <View style={{ minHeight: list.viewportHeight }}>{empty}</View> : null
        }
        ListFooterComponent={
          <PagedListFooter state={list.footer} moreLabel={moreLabel} onRetry={list.retry} />
        }
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
});
