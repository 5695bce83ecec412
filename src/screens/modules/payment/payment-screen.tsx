import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { hiddenFromAccessibility, useFocusReturn, useTabKeys } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { TitleBar } from '@/components/title-bar';
import { PaymentProvider } from '@/providers/payment-provider';
import { ProviderScope, useProviderInstance } from '@/state/provider-registry';
import { colors, fontSizes } from '@/theme';
import { FeeContent } from './components/fee-content';
import { RentContent, RentDialogs, type RentDialog } from './components/rent-content';

const routes = [
  { key: 'rent', title: '租金管維費' },
  { key: 'fee', title: '其他費用' },
];

/** The household's bills; the holder lives with the screen, so each visit starts afresh. */
export function PaymentScreen() {
  return (
    <ProviderScope type={PaymentProvider} create={() => new PaymentProvider()}>
      <PaymentBody />
    </ProviderScope>
  );
}

function PaymentBody() {
  const navigation = useNavigation();
  const provider = useProviderInstance(PaymentProvider);
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [dialog, setDialog] = useState<RentDialog>(null);
  const root = useRef<View>(null);
  useFocusReturn(root);

  useEffect(() => {
    void provider.getIntervalYears();
  }, [provider]);

  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title="收繳查詢"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
      />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => (
          <View
            role="tabpanel"
            style={styles.panel}
            {...hiddenFromAccessibility(route.key !== routes[index].key)}
          >
            {route.key === 'rent' ? <RentContent onDialog={setDialog} /> : <FeeContent />}
          </View>
        )}
        renderTabBar={() => <BottomTabs index={index} onSelect={setIndex} />}
        tabBarPosition="bottom"
        lazy
        initialLayout={{ width }}
        style={styles.screen}
      />
      <RentDialogs dialog={dialog} onClose={() => setDialog(null)} />
    </View>
  );
}

function BottomTabs({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const keys = useTabKeys(routes.length, index, onSelect);
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: bottom }]}
      {...keys.listProps}
    >
      {routes.map((route, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={route.key}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={[styles.tab, selected && styles.selectedTab]}
            {...keys.tabProps(i)}
          >
            <Text style={[styles.tabLabel, { color: selected ? colors.primary : colors.muted }]}>
              {route.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  panel: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.appBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderTopWidth: 3,
    borderTopColor: 'transparent',
  },
  selectedTab: { borderTopColor: colors.primary },
  tabLabel: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
});
