import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import { TopLevelScreen } from '@/components/top-level-screen';
import { ListOfLifeCycle } from './components/list-of-life-cycle';

/** The community tab: the estate sites of the life circle. */
export function LifeCircleScreen() {
  const refresher = useListRefresher();
  return (
    <TopLevelScreen title="社區活動" trailing={<RefreshButton refresher={refresher} />}>
      <ListOfLifeCycle refresher={refresher} />
    </TopLevelScreen>
  );
}
