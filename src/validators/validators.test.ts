/*
 * Runs both validators over accepted and rejected texts; the card rows vary length, first letter,
 * second digit and check digit.
 */
import { EmailValidator } from './email';
import { IdentityCardValidator } from './identity-card';

// F100079190 covers a check digit of 0: F is 15 and gives 46, the digits add 74, and 120 already
// divides by ten.
test.each([
  ['A123456789', true],
  ['a123456789', true],
  ['F100079190', true],
  ['A123456788', false],
  ['A123456780', false],
  ['A323456789', false],
  ['A12345678', false],
  ['A1234567890', false],
  ['1123456789', false],
  ['', false],
])('identity card %p is valid: %p', (text, valid) => {
  expect(IdentityCardValidator.isValidIdentityCard(text)).toBe(valid);
});

// For A12345678 the letter gives 1 and the digits 120, so only a final 9 lifts 121 to a multiple
// of ten.
test('every last digit but the right one fails', () => {
  const wrong = '012345678'.split('').filter((d) => d !== '9');
  expect(wrong.map((d) => IdentityCardValidator.isValidIdentityCard(`A12345678${d}`))).toEqual(
    wrong.map(() => false),
  );
});

test.each([
  ['tenant@example.com', true],
  ['a.b@sub.example.tw', true],
  ['abc', false],
  ['a@b', false],
  ['a b@example.com', false],
])('e-mail %p is valid: %p', (text, valid) => {
  expect(EmailValidator.isValidEmail(text)).toBe(valid);
});
