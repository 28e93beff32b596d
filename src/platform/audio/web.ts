import { Asset } from 'expo-asset';
import type { AudioPort } from './types';

// One element per sound, played again from its start each time: a burst of messages plays one
// element over and over instead of leaving one behind per message.
const players = new Map<string, HTMLAudioElement>();

export const webAudio: AudioPort = {
  async playOnce(source, volume) {
    const address = typeof source === 'string' ? source : Asset.fromModule(source).uri;
    let element = players.get(address);
    if (element) {
      element.currentTime = 0;
    } else {
      element = new Audio(address);
      players.set(address, element);
    }
    element.volume = Math.min(1, Math.max(0, volume));
    await element.play();
  },
};
