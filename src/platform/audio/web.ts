import { Asset } from 'expo-asset';
import type { AudioPort } from './types';

export const webAudio: AudioPort = {
  async playOnce(source, volume) {
    const address = typeof source === 'string' ? source : Asset.fromModule(source).uri;
    const element = new Audio(address);
    element.volume = Math.min(1, Math.max(0, volume));
    await element.play();
  },
};
