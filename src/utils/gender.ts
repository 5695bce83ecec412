export type Gender = 'FEMALE' | 'MALE';

/**
 * Chooses the built-in avatar picture of a person without a photo. The second character of an
 * identity card number is "2" for women; anything else, also a number too short to have one,
 * counts as a man's.
 */
export function getGender(identityCard: string): Gender {
  return identityCard.charAt(1) === '2' ? 'FEMALE' : 'MALE';
}
