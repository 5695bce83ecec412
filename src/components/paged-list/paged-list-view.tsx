import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useFloatingButtonRoom } from '@/components/floating-button';
import { spacing } from '@/theme';
import { PagedListFrame } from './paged-list-parts';
import type { PagedListViewProps } from './types';

/**
 * A paged list on phones: FlashList draws the rows near the screen and recycles the rest, so a
 * list of many pages scrolls as lightly as one of a single page.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { renderItem, keyOf, empty, label } = props;
  const room = useFloatingButtonRoom();
  const content = props.underFloatingButton ? { ...styles.content, ...room } : styles.content;
  return (
    <PagedListFrame props={props}>
      {({ list, footer, refreshControl }) => (
        <FlashList
          data={list.items}
          renderItem={({ item, index }) => renderItem(item, index)}
          keyExtractor={keyOf}
          accessibilityLabel={label}
          contentContainerStyle={content}
          onScroll={list.onScroll}
          scrollEventThrottle={100}
          onLayout={list.onLayout}
          onContentSizeChange={list.onContentSizeChange}
          // FlashList gives the empty view only its own height: it takes the list's, to stand centred.
          ListEmptyComponent={
            list.showEmpty ? <View style={{ minHeight: list.viewportHeight }}>{empty}</View> : null
          }
          ListFooterComponent={footer}
          refreshControl={refreshControl}
        />
      )}
    </PagedListFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
});
