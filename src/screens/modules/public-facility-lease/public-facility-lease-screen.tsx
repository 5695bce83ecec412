import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BarButton } from '@/components/bar-button';
import { NoContent } from '@/components/no-content';
import { TitleBar } from '@/components/title-bar';
import { colors } from '@/theme';

/** The public facility lease module; leases cannot be made in the app yet. */
export function PublicFacilityLeaseScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <TitleBar
        title="公設租借"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
      />
      <NoContent icon="store-plus-outline" title="尚無資料" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
