import type { ImageSource } from 'expo-image';

// The bundler only packs pictures it sees in a literal require, so each icon is listed here by
// the path the menu table and the notification list know it by.
const menuIcons = {
  'assets/icons/menu/introduction.svg': require('../../assets/icons/menu/introduction.svg'),
  'assets/icons/menu/announcement.svg': require('../../assets/icons/menu/announcement.svg'),
  'assets/icons/menu/repair.svg': require('../../assets/icons/menu/repair.svg'),
  'assets/icons/menu/opinion.svg': require('../../assets/icons/menu/opinion.svg'),
  'assets/icons/menu/mail.svg': require('../../assets/icons/menu/mail.svg'),
  'assets/icons/menu/pay.svg': require('../../assets/icons/menu/pay.svg'),
  'assets/icons/menu/public_rent.svg': require('../../assets/icons/menu/public_rent.svg'),
  'assets/icons/menu/sharing_economy.svg': require('../../assets/icons/menu/sharing_economy.svg'),
  'assets/icons/menu/gas.svg': require('../../assets/icons/menu/gas.svg'),
  'assets/icons/menu/energy.svg': require('../../assets/icons/menu/energy.svg'),
} satisfies Record<string, number>;

export type MenuIconPath = keyof typeof menuIcons;

/** The bundled picture of a module icon, for `expo-image`. */
export function menuIconSource(path: MenuIconPath): ImageSource | number {
  return menuIcons[path];
}
