/*
 * Checks that a second character of "2" gives FEMALE and a missing one MALE.
 */
import { getGender } from './gender';

test.each([
  ['B234567890', 'FEMALE'],
  ['B134567890', 'MALE'],
  ['A2', 'FEMALE'],
  ['A8', 'MALE'],
  ['A', 'MALE'],
  ['', 'MALE'],
])('%s gives %s', (identityCard, gender) => {
  expect(getGender(identityCard)).toBe(gender);
});
