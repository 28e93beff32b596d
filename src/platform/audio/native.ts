import { createAudioPlayer } from 'expo-audio';
import type { AudioPort } from './types';

export const nativeAudio: AudioPort = {
  async playOnce(source, volume) {
    const player = createAudioPlayer(source);
    // A fresh player per sound; it goes as soon as the sound has played so players do not pile up.
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish) return;
      subscription.remove();
      player.remove();
    });
    player.volume = volume;
    player.play();
  },
};
