import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useFloatingButtonRoom } from '@/components/floating-button';
import { spacing } from '@/theme';
import { PagedListFrame } from './paged-list-parts';
import type { PagedListViewProps } from './types';

/**
 * A paged list in the browser draws every row. Pages come only as the tenant scrolls, so the
 * document holds no more rows than were asked for, and find-in-page and the browser tests see all
 * of them. `npm run bench:list-drawing` found no cost in it: the first row of an appended page was
 * drawn about 20 ms after its answer with this view, as with FlashList and FlatList.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { renderItem, keyOf, empty, label } = props;
  const room = useFloatingButtonRoom();
  const content = props.underFloatingButton ? { ...styles.content, ...room } : styles.content;
  return (
    <PagedListFrame props={props}>
      {({ list, footer, refreshControl }) => (
        <ScrollView
          style={styles.list}
          contentContainerStyle={list.items.length === 0 ? styles.empty : content}
          accessibilityLabel={label}
          onScroll={list.onScroll}
          scrollEventThrottle={100}
          onLayout={list.onLayout}
          onContentSizeChange={list.onContentSizeChange}
          refreshControl={refreshControl}
        >
          {list.items.map((item, index) => (
            <Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>
          ))}
          {list.showEmpty ? empty : null}
          {footer}
        </ScrollView>
      )}
    </PagedListFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  empty: { flexGrow: 1 },
});
