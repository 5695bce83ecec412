import { MaterialIcons } from '@/components/icons';
import { NavigationRouteContext, StackActions, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unread } from '@/globals';
import { useSelect } from '@/state/provider-registry';
import type { RouteName } from '@/navigation/route-names';
import { colors } from '@/theme';
import { decorative, useTabKeys } from './accessibility';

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

/**
 * A tab switch replaces the whole screen, bar included; the new bar puts the keyboard focus back
 * on its current tab, so a tenant who switched from the keyboard goes on from there.
 */
const arrival = (() => {
  let pending = false;
  return {
    expect: () => {
      pending = true;
    },
    /** Whether a switch asked for the focus; asks only once. */
    take: () => {
      const was = pending;
      pending = false;
      return was;
    },
  };
})();

function useUnread(): boolean {
  return useSelect(unread, (mark) => mark.value);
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
  // Moving along the bar only moves the focus: opening a tab replaces the screen.
  const keys = useTabKeys(tabs.length, active);
  const { focus } = keys;

  useEffect(() => {
    if (arrival.take()) focus(active);
  }, [focus, active]);

  const open = (index: number) => {
    if (index === active) return;
    arrival.expect();
    navigation.dispatch(StackActions.replace(tabs[index].route));
  };

  return (
    <View
      role="tablist"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: bottom }]}
      {...keys.listProps}
    >
      {tabs.map((tab, index) =>
        index === notificationTab ? (
          <NotificationTab
            key={tab.route}
            selected={index === active}
            onPress={() => open(index)}
            {...keys.tabProps(index)}
          />
        ) : (
          <Tab
            key={tab.route}
            label={tab.label}
            selected={index === active}
            onPress={() => open(index)}
            {...keys.tabProps(index)}
          >
            <MaterialIcons
              name={tab.icon}
              size={28}
              color={tabColor(index === active)}
              {...decorative}
            />
          </Tab>
        ),
      )}
    </View>
  );
}

type TabFocusProps = ReturnType<ReturnType<typeof useTabKeys>['tabProps']>;

/** Listens to the unread flag itself, so a new message redraws this tab and nothing else. */
function NotificationTab({
  selected,
  onPress,
  ...focusProps
}: { selected: boolean; onPress: () => void } & TabFocusProps) {
  const hasUnread = useUnread();
  const { label, icon } = tabs[notificationTab];
  return (
    <Tab
      label={hasUnread ? `${label}，有未讀通知` : label}
      selected={selected}
      onPress={onPress}
      {...focusProps}
    >
      <View {...decorative}>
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
  ...focusProps
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
} & TabFocusProps) {
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      {...focusProps}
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
