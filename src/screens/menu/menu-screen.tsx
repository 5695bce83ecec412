import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MenuItemButton, useMenuItems } from '@/components/menu-item-button';
import { TopLevelScreen } from '@/components/top-level-screen';

const maxCellWidth = 130;
const gridPadding = 8;

/** Every module the tenant's housing site offers, as a grid of buttons. */
export function MenuScreen() {
  const { items, open } = useMenuItems();
  const { width } = useWindowDimensions();
  const gridWidth = width - 2 * gridPadding;
  // As many equal cells per row as fit when none may be wider than the maximum.
  const cellWidth = gridWidth / Math.max(1, Math.ceil(gridWidth / maxCellWidth));

  return (
    <TopLevelScreen title="功能選單">
      <ScrollView style={styles.page} contentContainerStyle={styles.grid}>
        {items.map((item) => (
          <View key={item.code} style={[styles.cell, { width: cellWidth }]}>
            <MenuItemButton
              item={item}
              onPress={() => open(item)}
              style={styles.button}
              iconStyle={styles.icon}
              titleStyle={styles.title}
            />
          </View>
        ))}
      </ScrollView>
    </TopLevelScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: gridPadding },
  cell: { padding: 4 },
  button: { minHeight: 96, paddingVertical: 12 },
  icon: { width: 52, height: 52 },
  title: { marginTop: 8, fontSize: 15 },
});
