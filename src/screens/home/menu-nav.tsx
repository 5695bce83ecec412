import { ScrollView, StyleSheet } from 'react-native';

import { MenuItemButton, useMenuItems } from '@/components/menu-item-button';
import { useFontScale } from '@/platform/window-metrics';

const cardWidth = 84;

/** The site's modules as a row of shortcuts that scrolls sideways. */
export function MenuNav() {
  const { items, open } = useMenuItems();
  // A card widens with the system font size, so a title keeps to a line or two; a longer one
  // wraps and the card grows taller, never cut.
  const fontScale = useFontScale();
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
