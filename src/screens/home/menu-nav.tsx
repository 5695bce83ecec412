import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { MenuItemButton, useMenuItems } from '@/components/menu-item-button';

const cardWidth = 84;

/** The site's modules as a row of shortcuts that scrolls sideways. */
export function MenuNav() {
  const { items, open } = useMenuItems();
  // The titles stay on one line, so a card widens with the system font size instead of cutting
  // its title down to a character or two.
  const { fontScale } = useWindowDimensions();
  const width = cardWidth * Math.min(Math.max(fontScale, 1), 2);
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
          style={[styles.card, { width }]}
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
  card: { minHeight: 88, paddingVertical: 10 },
  icon: { width: 44, height: 44 },
  title: { marginTop: 6, fontSize: 13 },
});
