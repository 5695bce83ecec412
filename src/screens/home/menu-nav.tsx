import { ScrollView, StyleSheet } from 'react-native';

import { MenuItemButton, useMenuItems } from '@/components/menu-item-button';

/** The site's modules as a row of shortcuts that scrolls sideways. */
export function MenuNav() {
  const { items, open } = useMenuItems();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
    >
      {items.map((item) => (
        <MenuItemButton
          key={item.code}
          item={item}
          onPress={() => open(item)}
          style={styles.card}
          iconStyle={styles.icon}
          titleStyle={styles.title}
          singleLine
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 12, flexGrow: 0 },
  row: { paddingHorizontal: 8, gap: 8 },
  card: { width: 84, minHeight: 88, paddingVertical: 10 },
  icon: { width: 44, height: 44 },
  title: { marginTop: 6, fontSize: 13 },
});
