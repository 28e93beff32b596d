import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { AudioPort, SoundSource } from './types';

// One player per sound, played again from its start each time, so players do not pile up with the
// sounds a burst of messages plays.
const players = new Map<SoundSource, AudioPlayer>();

export const nativeAudio: AudioPort = {
  async playOnce(source, volume) {
    let player = players.get(source);
    if (player) {
      await player.seekTo(0);
    } else {
      player = createAudioPlayer(source);
      players.set(source, player);
    }
    player.volume = volume;
    player.play();
  },
};
