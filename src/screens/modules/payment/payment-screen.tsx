import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { hiddenFromAccessibility, useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import { TabStrip } from '@/components/tab-strip';
import { TitleBar } from '@/components/title-bar';
import { PaymentProvider } from '@/providers/payment-provider';
import { ProviderScope, useProviderInstance } from '@/state/provider-registry';
import { colors } from '@/theme';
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
  // The other fees are a list a pull refreshes; a year's bills are not, so the button stands
  // in the bar while the fees are shown.
  const feeRefresher = useListRefresher();
  const showsFees = routes[index].key === 'fee';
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
        trailing={showsFees ? <RefreshButton refresher={feeRefresher} /> : undefined}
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
            {route.key === 'rent' ? (
              <RentContent onDialog={setDialog} />
            ) : (
              <FeeContent refresher={feeRefresher} />
            )}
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
  const { bottom } = useSafeAreaInsets();
  return (
    <TabStrip
      layout="bottom"
      tabs={routes}
      index={index}
      onSelect={onSelect}
      bottomInset={bottom}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  panel: { flex: 1 },
});
