import { Asset } from 'expo-asset';

/** Plays a bundled sound once; a browser that refuses to play it leaves the page silent. */
export function playSound(source: number): void {
  const audio = new Audio(Asset.fromModule(source).uri);
  audio.play().catch(() => undefined);
}
