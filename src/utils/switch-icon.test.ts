/*
 * Holds the map behind switchIcon against the menu's own list, so an icon changed on one side
 * alone fails here. The fallback, two codes outside the menu and the files on disk are checked
 * separately.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { menuItems } from '@/constants/menu-items';
import { switchIcon } from './switch-icon';

const fallback = 'assets/icons/menu/introduction.svg';
/** The one menu module whose rows by code show the introduction icon instead of its own. */
const withoutOwnIcon = 'GOVMGMT.05.05';

test.each(menuItems.filter((item) => item.code !== withoutOwnIcon))(
  'a row by code shows the menu icon of $title',
  (item) => {
    expect(switchIcon(item.code)).toBe(item.icon);
  },
);

// The "constructor" row depends on the lookup being a Map: a plain object would return its
// inherited function, and the fallback would never apply.
test.each([
  ['the menu module without an icon of its own', withoutOwnIcon],
  ['no code at all', ''],
  ['a code no module has', 'HMGMT.99'],
  ['a name an object inherits', 'constructor'],
])('%s gets the introduction icon', (_, code) => {
  expect(switchIcon(code)).toBe(fallback);
});

test.each([
  ['HMGMT.03.04', 'gas'],
  ['HMGMT.01', 'energy'],
])('%s has an icon of its own though no menu item', (code, icon) => {
  expect(menuItems.some((item) => item.code === code)).toBe(false);
  expect(switchIcon(code)).toBe(`assets/icons/menu/${icon}.svg`);
});

test('every icon a row can show is a shipped file', () => {
  const codes = [...menuItems.map((item) => item.code), 'HMGMT.03.04', 'HMGMT.01', ''];
  for (const code of codes) {
    // Icon paths start at the project root, two folders above this one.
    expect(existsSync(join(__dirname, '..', '..', switchIcon(code)))).toBe(true);
  }
});
