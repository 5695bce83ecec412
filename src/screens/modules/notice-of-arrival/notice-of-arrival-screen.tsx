import { MaterialCommunityIcons } from '@/components/icons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  decorative,
  hiddenFromAccessibility,
  useFocusReturn,
  useTabKeys,
} from '@/components/accessibility';
import { BarButton } from '@/components/bar-button';
import { FloatingButton } from '@/components/floating-button';
import { RefreshButton, useListRefresher } from '@/components/paged-list/refresh-button';
import { NoContent } from '@/components/no-content';
import { TitleBar } from '@/components/title-bar';
import type { MailStatus } from '@/providers/mail-record-provider';
import { colors, fontSizes } from '@/theme';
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
  const keys = useTabKeys(tabs.length, index, select);
  // One for each tab's list: the bar's button refreshes the one shown.
  const refreshers = [useListRefresher(), useListRefresher()];

  return (
    <View ref={root} style={styles.screen}>
      <TitleBar
        title="郵件領取"
        leading={<BarButton icon="arrow-back" label="返回" onPress={() => navigation.goBack()} />}
        trailing={<RefreshButton refresher={refreshers[index]} />}
      />
      <View role="tablist" accessibilityRole="tablist" style={styles.strip} {...keys.listProps}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.status}
              role="tab"
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => select(i)}
              style={[styles.tab, selected && styles.selectedTab]}
              {...keys.tabProps(i)}
            >
              <Text style={[styles.tabLabel, { color: selected ? colors.primary : colors.muted }]}>
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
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
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.appBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: colors.primary },
  tabLabel: { fontSize: fontSizes.body, fontWeight: '600' },
  panes: { flex: 1 },
  pane: { ...StyleSheet.absoluteFill },
  // Kept mounted, with its rows and scroll position, but out of sight and out of reach.
  away: { opacity: 0, pointerEvents: 'none' },
});
