import { MaterialIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative, useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { TitleBar } from '@/components/title-bar';
import type { RootStackParamList } from '@/navigation/route-names';
import { RepairProvider } from '@/providers/repair-provider';
import { useProviderInstance } from '@/state/provider-registry';
import { colors, shadows } from '@/theme';
import { ListOfRepair } from './components/list-of-repair';

/** The tenant's repair requests, and the way to report a new one. */
export function RepairScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const provider = useProviderInstance(RepairProvider);
  const { bottom } = useSafeAreaInsets();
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
      />
      <ListOfRepair />
      <Pressable
        onPress={() => navigation.push('/module_repair_edit')}
        accessibilityRole="button"
        accessibilityLabel="新增報修事項"
        style={({ pressed }) => [styles.add, { bottom: bottom + 20 }, pressed && styles.addPressed]}
      >
        <MaterialIcons name="add" size={30} color={colors.onAccent} {...decorative} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  add: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    boxShadow: shadows.raised,
  },
  addPressed: { opacity: 0.8 },
});
