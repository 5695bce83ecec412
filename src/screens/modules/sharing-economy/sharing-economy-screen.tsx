import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarButton } from '@/components/bar-button';
import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import { TitleBar } from '@/components/title-bar';
import { colors } from '@/theme';
import { ListOfSharingEconomy } from './components/list-of-sharing-economy';

/** The community's local brands and small businesses. */
export function SharingEconomyScreen() {
  const navigation = useNavigation();
  const { bottom } = useSafeAreaInsets();
  const refresher = useListRefresher();
  return (
    <View style={[styles.page, { paddingBottom: bottom }]}>
      <TitleBar
        title="社區品牌與微經濟"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={<RefreshButton refresher={refresher} />}
      />
      <ListOfSharingEconomy refresher={refresher} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
