import type { UserData } from '@/models/user-data';
import type { RouteName } from '@/navigation/route-names';
import type { MenuIconPath } from './menu-icons';

/** A module as the menus show it; `code` is the module's name at the backend. */
export interface MenuItem {
  /** Shown under the icon. */
  readonly title: string;
  readonly icon: MenuIconPath;
  /** Opened on top of the menu on a tap. */
  readonly route: RouteName;
  readonly code: string;
}

/** Every module of the app, in the order the menus show them. */
export const menuItems: readonly MenuItem[] = [
  {
    title: '社區介紹',
    icon: 'assets/icons/menu/introduction.svg',
    route: '/module_introduction',
    code: 'HMGMT.04.01',
  },
  {
    title: '社區公告',
    icon: 'assets/icons/menu/announcement.svg',
    route: '/module_announcement',
    code: 'HMGMT.02',
  },
  {
    title: '線上報修',
    icon: 'assets/icons/menu/repair.svg',
    route: '/module_repair',
    code: 'HMGMT.04.04',
  },
  {
    title: '意見反映',
    icon: 'assets/icons/menu/opinion.svg',
    route: '/module_suggestion',
    code: 'HMGMT.04.05',
  },
  {
    title: '我的郵件',
    icon: 'assets/icons/menu/mail.svg',
    route: '/module_notice_of_arrival',
    code: 'HMGMT.04.03',
  },
  {
    title: '收繳查詢',
    icon: 'assets/icons/menu/pay.svg',
    route: '/module_payment',
    code: 'HMGMT.03.05',
  },
  {
    title: '公設租借',
    icon: 'assets/icons/menu/public_rent.svg',
    route: '/module_public_facility_lease',
    code: 'HMGMT.04.09',
  },
  {
    title: '品牌微經濟',
    icon: 'assets/icons/menu/sharing_economy.svg',
    route: '/sharing_economy',
    code: 'GOVMGMT.05.05',
  },
];

/**
 * The modules the tenant's housing site offers. No record, or a record without codes, shows
 * them all: better a module too many than a tenant locked out of a service.
 */
export function enabledMenuItems(user: UserData | null): readonly MenuItem[] {
  const modules = user?.modules ?? [];
  if (modules.length === 0) return menuItems;
  return menuItems.filter((item) => modules.includes(item.code));
}
