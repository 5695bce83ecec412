import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { BottomNavBar } from './bottom-nav-bar';
import { NotYetOpenScreen } from './not-yet-open-screen';
import { TitleBar } from './title-bar';

/** A top-level screen that opens in a later release; the bar keeps the other tabs reachable. */
export function TabPlaceholderScreen({ routeName, title }: { routeName: string; title: string }) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
      <NotYetOpenScreen routeName={routeName} />
      <BottomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
