import { MaterialCommunityIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative, hiddenFromAccessibility, useFocusReturn } from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { FloatingButton } from '@/components/floating-button';
import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import { NoContent } from '@/components/no-content';
import { TabStrip } from '@/components/tab-strip';
import { TitleBar } from '@/components/title-bar';
import type { MailStatus } from '@/providers/mail-record-provider';
import { colors } from '@/theme';
import { CodeScannerScreen } from './code-scanner-screen';
import { ListOfMail } from './components/list-of-mail';

const tabs: { status: MailStatus; title: string }[] = [
  { status: 0, title: '未領取' },
  { status: 1, title: '已領取' },
];

/**
 * The household's mail in two tabs. A tab's list is made when it is first shown and then stays,
 * rows and scroll position, while the other tab is shown.
 */
export function NoticeOfArrivalScreen() {
  const navigation = useNavigation();
  const [index, setIndex] = useState(0);
  const [opened, setOpened] = useState<readonly boolean[]>([true, false]);
  const [scanning, setScanning] = useState(false);
  const root = useRef<View>(null);
  useFocusReturn(root);
  const select = (next: number) => {
    setIndex(next);
    setOpened((was) => was.map((open, i) => open || i === next));
  };
  // One for each tab's list: the bar's button refreshes the one shown.
  const refreshers = [useListRefresher(), useListRefresher()];

  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title="郵件領取"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={<RefreshButton refresher={refreshers[index]} />}
      />
      <TabStrip
        layout="top"
        tabs={tabs.map((tab) => ({ key: String(tab.status), title: tab.title }))}
        index={index}
        onSelect={select}
      />
      <View style={styles.panes}>
        {tabs.map((tab, i) =>
          opened[i] ? (
            <View
              key={tab.status}
              role="tabpanel"
              style={[styles.pane, i !== index && styles.away]}
              {...hiddenFromAccessibility(i !== index)}
            >
              <ListOfMail
                status={tab.status}
                refresher={refreshers[i]}
                empty={
                  tab.status === 0 ? (
                    <NoContent icon="email-outline" title="無未領取郵件" />
                  ) : (
                    <NoContent icon="email-open-outline" title="無已領取郵件" />
                  )
                }
              />
            </View>
          ) : null,
        )}
      </View>
      <FloatingButton
        label="掃描領取"
        onPress={() => setScanning(true)}
        icon={
          <MaterialCommunityIcons
            name="email-open-outline"
            size={28}
            color={colors.onAccent}
            {...decorative}
          />
        }
      />
      {scanning ? <CodeScannerScreen onClose={() => setScanning(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  panes: { flex: 1 },
  pane: { ...StyleSheet.absoluteFill },
  // Kept mounted, with its rows and scroll position, but out of sight and out of reach.
  away: { opacity: 0, pointerEvents: 'none' },
});
