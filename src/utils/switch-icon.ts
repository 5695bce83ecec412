import type { MenuIconPath } from '@/constants/menu-icons';

const iconByCode = new Map<string, MenuIconPath>([
  ['HMGMT.04.01', 'assets/icons/menu/introduction.svg'],
  ['HMGMT.02', 'assets/icons/menu/announcement.svg'],
  ['HMGMT.04.03', 'assets/icons/menu/mail.svg'],
  ['HMGMT.03.05', 'assets/icons/menu/pay.svg'],
  ['HMGMT.04.04', 'assets/icons/menu/repair.svg'],
  ['HMGMT.04.05', 'assets/icons/menu/opinion.svg'],
  ['HMGMT.03.04', 'assets/icons/menu/gas.svg'],
  ['HMGMT.01', 'assets/icons/menu/energy.svg'],
  ['HMGMT.04.09', 'assets/icons/menu/public_rent.svg'],
]);

/**
 * The icon of a module named by its code, for rows that know only the code (push messages).
 * A code without an icon of its own, "GOVMGMT.05.05" among them, gets the introduction icon.
 */
export function switchIcon(code: string): MenuIconPath {
  return iconByCode.get(code) ?? 'assets/icons/menu/introduction.svg';
}
