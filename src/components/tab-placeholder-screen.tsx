import { NotYetOpenScreen } from './not-yet-open-screen';
import { TopLevelScreen } from './top-level-screen';

/** A top-level screen that opens in a later release; the bar keeps the other tabs reachable. */
export function TabPlaceholderScreen({ routeName, title }: { routeName: string; title: string }) {
  return (
    <TopLevelScreen title={title}>
      <NotYetOpenScreen routeName={routeName} />
    </TopLevelScreen>
  );
}
