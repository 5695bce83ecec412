import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListRefresher } from './types';

/**
 * A list's pull-to-refresh: whether it is refreshing, and the handler that runs `load`. The title
 * bar's "重新整理" (`refresher`) runs the same, as a mouse or a keyboard cannot pull.
 */
export function usePullRefresh(
  load: () => Promise<unknown>,
  refresher?: ListRefresher,
): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);
  useEffect(() => refresher?.listen(() => void onRefresh()), [refresher, onRefresh]);
  return { refreshing, onRefresh };
}
