import type { ReactElement } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LoadFailed } from '@/components/load-failed';
import { LoadingOverlay } from '@/components/loading-overlay';
import { colors, spacing } from '@/theme';
import type { PagedListViewProps } from './types';
import { usePagedList, type FooterState } from './use-paged-list';

export interface PagedListParts<T> {
  list: ReturnType<typeof usePagedList<T>>;
  /** Under the last row: the spinner or the retry row. */
  footer: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * What both list components share: the behaviour, the covering layer of the first load, the
 * pull-to-refresh control and the footer. The component that draws the rows is the child's.
 */
export function PagedListFrame<T>({
  props,
  children,
}: {
  props: PagedListViewProps<T>;
  children: (parts: PagedListParts<T>) => ReactElement;
}) {
  const list = usePagedList(props);
  const footer = (
    <PagedListFooter state={list.footer} moreLabel={props.moreLabel} onRetry={list.retry} />
  );
  const refreshControl = (
    <RefreshControl
      refreshing={list.refreshing}
      onRefresh={list.onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
  return (
    <LoadingOverlay loading={list.firstLoad}>
      {children({ list, footer, refreshControl })}
    </LoadingOverlay>
  );
}

/**
 * Under the last row: the spinner while a next page is announced or on its way, or, after a page
 * did not load, a row that says so and asks again on a tap.
 */
function PagedListFooter({
  state,
  moreLabel,
  onRetry,
}: {
  state: FooterState;
  moreLabel: string;
  onRetry: () => void;
}) {
  if (state === 'more') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={moreLabel} />
      </View>
    );
  }
  if (state === 'retry') {
    return <LoadFailed onRetry={onRetry} style={styles.footer} />;
  }
  return null;
}

const styles = StyleSheet.create({
  footer: { paddingVertical: spacing.lg, alignItems: 'center' },
});
