import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import {
  type ImageStyle,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { menuIconSource } from '@/constants/menu-icons';
import { enabledMenuItems, type MenuItem } from '@/constants/menu-items';
import { AccountProvider } from '@/providers/account-provider';
import { useSelect } from '@/state/provider-registry';
import { colors, radii } from '@/theme';
import { cardSurface } from './card';

/**
 * The modules to offer and what a tap on one does. The home strip and the menu grid share it so
 * they never disagree about which modules a site has or where a module leads.
 */
export function useMenuItems(): { items: readonly MenuItem[]; open: (item: MenuItem) => void } {
  const navigation = useNavigation();
  const user = useSelect(AccountProvider, (p) => p.userData);
  const items = useMemo(() => enabledMenuItems(user), [user]);
  return { items, open: (item) => navigation.dispatch(StackActions.push(item.route)) };
}

/**
 * A module's icon over its title on a white card. The look is shared; the size belongs to the
 * layout that places the button, so it comes in through the style props.
 */
export function MenuItemButton({
  item,
  onPress,
  style,
  iconStyle,
  titleStyle,
}: {
  item: MenuItem;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  titleStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      <Image
        source={menuIconSource(item.icon)}
        style={iconStyle}
        contentFit="contain"
        // The title beside it names the module; an empty text is a browser's mark of decoration.
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={[styles.title, titleStyle]}>{item.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardSurface,
    borderRadius: radii.large,
  },
  pressed: { opacity: 0.6 },
  title: { color: colors.text, textAlign: 'center' },
});
