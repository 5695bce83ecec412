import { MaterialIcons } from '@expo/vector-icons';
import { NavigationRouteContext, StackActions, useNavigation } from '@react-navigation/native';
import { useContext, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unread } from '@/globals';
import type { RouteName } from '@/navigation/route-names';
import { colors } from '@/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The five top-level screens, in the bar's order; a tab's position is its index. */
const tabs: readonly { route: RouteName; icon: IconName; label: string }[] = [
  { route: '/home', icon: 'home', label: '首頁' },
  { route: '/profile', icon: 'person-outline', label: '個人檔案' },
  { route: '/life_circle', icon: 'favorite', label: '社區活動' },
  { route: '/notification', icon: 'notifications-none', label: '通知' },
  { route: '/menu', icon: 'dashboard', label: '選單' },
];

const notificationTab = 3;

/**
 * The tab of a route: the last tab whose route begins the name, so that the screens below a tab
 * ("/profile_edit") still mark it. A bar outside any route, or on a route of no tab, marks home.
 */
function activeTabOf(routeName: string | undefined): number {
  let active = 0;
  if (routeName === undefined) return active;
  tabs.forEach((tab, index) => {
    if (routeName.startsWith(tab.route)) active = index;
  });
  return active;
}

function useUnread(): boolean {
  return useSyncExternalStore(unread.subscribe, () => unread.value);
}

/**
 * The bar under the five top-level screens. A tab switch replaces the screen, so top-level screens
 * never pile up and "back" leaves the app instead of walking through earlier tabs.
 */
export function BottomNavBar() {
  const route = useContext(NavigationRouteContext);
  const navigation = useNavigation();
  const { bottom } = useSafeAreaInsets();
  const active = activeTabOf(route?.name);

  const open = (index: number) => {
    if (index === active) return;
    navigation.dispatch(StackActions.replace(tabs[index].route));
  };

  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      {tabs.map((tab, index) =>
        index === notificationTab ? (
          <NotificationTab
            key={tab.route}
            selected={index === active}
            onPress={() => open(index)}
          />
        ) : (
          <Tab
            key={tab.route}
            label={tab.label}
            selected={index === active}
            onPress={() => open(index)}
          >
            <MaterialIcons name={tab.icon} size={28} color={tabColor(index === active)} />
          </Tab>
        ),
      )}
    </View>
  );
}

/** Listens to the unread flag itself, so a new message redraws this tab and nothing else. */
function NotificationTab({ selected, onPress }: { selected: boolean; onPress: () => void }) {
  const hasUnread = useUnread();
  const { label, icon } = tabs[notificationTab];
  return (
    <Tab label={hasUnread ? `${label}，有未讀通知` : label} selected={selected} onPress={onPress}>
      <View>
        <MaterialIcons name={icon} size={28} color={tabColor(selected)} />
        {hasUnread ? <View style={styles.dot} /> : null}
      </View>
    </Tab>
  );
}

function Tab({
  label,
  selected,
  onPress,
  children,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    // A button to screen readers, as each opens a screen; the current screen's is marked selected.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const tabColor = (selected: boolean) => (selected ? colors.primary : colors.muted);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.appBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  dot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.appBar,
  },
});
