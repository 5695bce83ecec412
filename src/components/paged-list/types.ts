import type { ReactElement } from 'react';

import type { Paging } from '@/models/paging';

/** What a list shows of its holder's paged list. */
export interface PagedListSnapshot<T> {
  items: readonly T[];
  paging: Paging;
  /** The page whose last load failed, or null. */
  failedPage: number | null;
}

/**
 * What pull-to-refresh does, for a "重新整理" button elsewhere on the screen: the list it is
 * handed to listens (`RefreshButton`, `useListRefresher`).
 */
export class ListRefresher {
  private listener: (() => void) | null = null;

  /** The list's refresh; returns what stops listening. */
  listen(refresh: () => void): () => void {
    this.listener = refresh;
    return () => {
      if (this.listener === refresh) this.listener = null;
    };
  }

  refresh(): void {
    this.listener?.();
  }
}

/** The props of `PagedListView`, the same on phones and on web. */
export interface PagedListViewProps<T> {
  /** Reads the holder's list; undefined while the holder has none for this list yet. */
  snapshot: () => PagedListSnapshot<T> | undefined;
  /**
   * The holder's own subscription: the list shows every change of its holder, its own loads and
   * what other screens change (a withdrawal, a collection, a new request).
   */
  subscribe: (onChange: () => void) => () => void;
  /** Runs once before anything else, such as reading the cached copy. */
  open?: () => Promise<void>;
  /** Whether the list asks for page 1 itself once `open` is done (under the covering layer). */
  loadFirstPage?: boolean;
  /** Loads one page into the holder's list; never fails. */
  loadPage: (page: number) => Promise<void>;
  renderItem: (item: T, index: number) => ReactElement;
  /** Unique among the items shown; a page can repeat an item of the page before it. */
  keyOf: (item: T, index: number) => string;
  /** What the list shows while it has no items (still inside pull-to-refresh). */
  empty: ReactElement;
  /** The list's name to screen readers. */
  label: string;
  /** The name of the spinner under the last row, such as "載入更多公告". */
  moreLabel: string;
  /** Handed the list's refresh, for a button that does what a pull does. */
  refresher?: ListRefresher;
  /** A `FloatingButton` stands over the list's lower end: leave room for it under the last row. */
  underFloatingButton?: boolean;
}
