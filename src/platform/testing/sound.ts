/** The sounds played, oldest first, for tests to read. */
export const playedSounds: number[] = [];

export function playSound(source: number): void {
  playedSounds.push(source);
}
