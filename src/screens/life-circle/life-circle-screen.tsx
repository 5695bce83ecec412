import { TopLevelScreen } from '@/components/top-level-screen';
import { ListOfLifeCycle } from './components/list-of-life-cycle';

/** The community tab: the estate sites of the life circle. */
export function LifeCircleScreen() {
  return (
    <TopLevelScreen title="社區活動">
      <ListOfLifeCycle />
    </TopLevelScreen>
  );
}
