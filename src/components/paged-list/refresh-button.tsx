import { useState } from 'react';

import { BarButton } from '@/components/bar-button';
import { ListRefresher } from './types';

/** A refresher to hand to a list (`refresher`) and to its `RefreshButton`. */
export function useListRefresher(): ListRefresher {
  return useState(() => new ListRefresher())[0];
}

/**
 * "重新整理" in a list screen's title bar: what pull-to-refresh does, for the browser's mouse and
 * for a keyboard, which cannot pull a list down.
 */
export function RefreshButton({ refresher }: { refresher: ListRefresher }) {
  return <BarButton icon="refresh" label="重新整理" onPress={() => refresher.refresh()} />;
}
