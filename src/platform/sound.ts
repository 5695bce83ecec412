import { createAudioPlayer } from 'expo-audio';

/** Plays a bundled sound once, on a player of its own that goes when the sound has ended. */
export function playSound(source: number): void {
  const player = createAudioPlayer(source);
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (!status.didJustFinish) return;
    subscription.remove();
    player.remove();
  });
  player.play();
}
