import { switchIcon } from './switch-icon';

test.each([
  ['HMGMT.04.01', 'introduction'],
  ['HMGMT.02', 'announcement'],
  ['HMGMT.04.03', 'mail'],
  ['HMGMT.03.05', 'pay'],
  ['HMGMT.04.04', 'repair'],
  ['HMGMT.04.05', 'opinion'],
  ['HMGMT.03.04', 'gas'],
  ['HMGMT.01', 'energy'],
  ['HMGMT.04.09', 'public_rent'],
  // A menu module without an icon of its own, no code at all, and a name an object inherits.
  ['GOVMGMT.05.05', 'introduction'],
  ['', 'introduction'],
  ['constructor', 'introduction'],
])('the icon of %j is %s', (code, icon) => {
  expect(switchIcon(code)).toBe(`assets/icons/menu/${icon}.svg`);
});
