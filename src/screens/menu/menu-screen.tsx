import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomNavBar } from '../../components/bottom-nav-bar';
import { TitleBar } from '../../components/title-bar';
import { menuIconSource } from '../../constants/menu-icons';
import { enabledMenuItems, type MenuItem } from '../../constants/menu-items';
import { AccountProvider } from '../../providers/account-provider';
import { useSelect } from '../../providers/provider-registry';
import { colors } from '../../theme';

const maxCellWidth = 130;
const gridPadding = 8;

/** Every module the tenant's housing site offers, as a grid of buttons. */
export function MenuScreen() {
  const navigation = useNavigation();
  const user = useSelect(AccountProvider, (p) => p.userData);
  const items = useMemo(() => enabledMenuItems(user), [user]);
  const { width } = useWindowDimensions();
  const gridWidth = width - 2 * gridPadding;
  // As many equal cells per row as fit when none may be wider than the maximum.
  const cellWidth = gridWidth / Math.max(1, Math.ceil(gridWidth / maxCellWidth));

  return (
    <View style={styles.screen}>
      <TitleBar title="功能選單" />
      <ScrollView style={styles.page} contentContainerStyle={styles.grid}>
        {items.map((item) => (
          <MenuButton
            key={item.code}
            item={item}
            width={cellWidth}
            onPress={() => navigation.dispatch(StackActions.push(item.route))}
          />
        ))}
      </ScrollView>
      <BottomNavBar />
    </View>
  );
}

export function MenuButton({
  item,
  width,
  onPress,
}: {
  item: MenuItem;
  width: number;
  onPress: () => void;
}) {
  return (
    <View style={[styles.cell, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Image
          source={menuIconSource(item.icon)}
          style={styles.icon}
          contentFit="contain"
          accessible={false}
        />
        <Text style={styles.title}>{item.title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: gridPadding },
  cell: { padding: 4 },
  button: {
    minHeight: 96,
    paddingVertical: 12,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 1,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 52, height: 52 },
  title: { marginTop: 8, fontSize: 15, color: colors.text, textAlign: 'center' },
});
