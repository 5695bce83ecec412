import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { Paging } from '@/models/paging';
import type { PagedListSnapshot, PagedListViewProps } from './types';
import { usePullRefresh } from './use-pull-refresh';

/** Past this share of the scrollable distance the next page is asked for. */
export const nextPageAt = 0.9;

const nothingYet: PagedListSnapshot<never> = { items: [], paging: new Paging(), failedPage: null };

/** What the footer under the last row shows. */
export type FooterState = 'none' | 'more' | 'retry';

/**
 * The behaviour every paged list shares, apart from the component that draws it: the first load
 * under the covering layer, the next page past 90 % (one at a time), a short first page asking
 * for the next by itself, pull-to-refresh, and the retry row after a failed page.
 */
export function usePagedList<T>(props: PagedListViewProps<T>) {
  // The handlers below are made once; they read the newest props through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [shown, setShown] = useState<PagedListSnapshot<T>>(nothingYet);
  const [firstLoad, setFirstLoad] = useState(props.loadFirstPage !== false);
  // Loads asked for and not yet finished; the ref is read by the scroll handler between renders.
  const pending = useRef(0);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // Rows that do not fill the list cannot be scrolled, so they ask for the next page by
  // themselves, judged on the height of what is drawn (a new page changes it: more rows, or the
  // spinner under them), and on whichever of the two sizes is reported last.
  const sizes = useRef({ viewport: 0, content: 0 });
  const [viewportHeight, setViewportHeight] = useState(0);

  const copy = useCallback(() => {
    const snapshot = latest.current.snapshot();
    if (snapshot && mounted.current) setShown({ ...snapshot });
  }, []);

  const load = useCallback(
    async (page: number) => {
      pending.current += 1;
      setBusy(true);
      await latest.current.loadPage(page);
      pending.current -= 1;
      if (!mounted.current) return;
      setBusy(pending.current > 0);
      copy();
    },
    [copy],
  );

  useEffect(() => {
    mounted.current = true;
    const start = async () => {
      const { open, loadFirstPage = true } = latest.current;
      await open?.();
      copy();
      if (!loadFirstPage) return;
      await load(1);
      if (mounted.current) setFirstLoad(false);
    };
    void start();
    return () => {
      mounted.current = false;
    };
  }, [copy, load]);

  const { subscribe } = props;
  useEffect(() => subscribe(copy), [subscribe, copy]);

  // The height drawn so far is of the rows before these.
  useLayoutEffect(() => {
    sizes.current.content = 0;
  }, [shown.items]);

  const loadNextPageWhenDue = (reached: boolean) => {
    if (reached && pending.current === 0 && shown.paging.hasNextPage) {
      void load(shown.paging.page + 1);
    }
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const scrollable = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    loadNextPageWhenDue(scrollable > 0 && nativeEvent.contentOffset.y > nextPageAt * scrollable);
  };

  const fillNextPageWhenShort = () => {
    const { viewport, content } = sizes.current;
    // Not after a failure: the retry row is the tenant's to press, or the list would ask forever.
    if (shown.failedPage !== null) return;
    loadNextPageWhenDue(viewport > 0 && content > 0 && content <= viewport);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    sizes.current.viewport = event.nativeEvent.layout.height;
    setViewportHeight(event.nativeEvent.layout.height);
    fillNextPageWhenShort();
  };

  const onContentSizeChange = (_width: number, height: number) => {
    sizes.current.content = height;
    fillNextPageWhenShort();
  };

  const { refreshing, onRefresh } = usePullRefresh(
    useCallback(() => load(1), [load]),
    props.refresher,
  );

  const retry = () => {
    if (shown.failedPage !== null && pending.current === 0) void load(shown.failedPage);
  };

  let footer: FooterState = 'none';
  if (shown.failedPage !== null && !busy) footer = 'retry';
  else if (shown.items.length > 0 && shown.paging.hasNextPage) footer = 'more';
  else if (shown.failedPage !== null) footer = 'more';

  return {
    items: shown.items,
    firstLoad,
    refreshing,
    footer,
    // A first page that failed says so alone: "nothing here" beside it would be a second story.
    showEmpty: shown.items.length === 0 && !firstLoad && shown.failedPage === null,
    viewportHeight,
    onScroll,
    onLayout,
    onContentSizeChange,
    onRefresh: () => void onRefresh(),
    retry,
  };
}
