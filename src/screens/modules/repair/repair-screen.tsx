import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative, useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { FloatingButton } from '@/components/floating-button';
import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import { TitleBar } from '@/components/title-bar';
import type { RootStackParamList } from '@/navigation/route-names';
import { RepairProvider } from '@/providers/repair-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { colors } from '@/theme';
import { ListOfRepair } from './components/list-of-repair';

/** The tenant's repair requests, and the way to report a new one. */
export function RepairScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(RepairProvider);
  const refresher = useListRefresher();
  const root = useRef<View>(null);
  useFocusReturn(root);

  useEffect(() => {
    void provider.getRepairStatus();
  }, [provider]);

  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title="線上報修"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={<RefreshButton refresher={refresher} />}
      />
      <ListOfRepair refresher={refresher} />
      <FloatingButton
        label="新增報修事項"
        onPress={() => navigation.push('/module_repair_edit')}
        icon={<MaterialIcons name="add" size={30} color={colors.onAccent} {...decorative} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
