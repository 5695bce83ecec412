import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { menuIconSource } from '../../constants/menu-icons';
import { enabledMenuItems, type MenuItem } from '../../constants/menu-items';
import { AccountProvider } from '../../providers/account-provider';
import { useSelect } from '../../providers/provider-registry';
import { colors } from '../../theme';

/** The site's modules as a row of shortcuts that scrolls sideways. */
export function MenuNav() {
  const navigation = useNavigation();
  const user = useSelect(AccountProvider, (p) => p.userData);
  const items = useMemo(() => enabledMenuItems(user), [user]);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
    >
      {items.map((item) => (
        <MenuNavItem
          key={item.code}
          item={item}
          onPress={() => navigation.dispatch(StackActions.push(item.route))}
        />
      ))}
    </ScrollView>
  );
}

export function MenuNavItem({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image
        source={menuIconSource(item.icon)}
        style={styles.icon}
        contentFit="contain"
        accessible={false}
      />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {item.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { marginTop: 12, flexGrow: 0 },
  row: { paddingHorizontal: 8, gap: 8 },
  card: {
    width: 84,
    minHeight: 88,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 1,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 44, height: 44 },
  title: { marginTop: 6, fontSize: 13, color: colors.text, textAlign: 'center' },
});
