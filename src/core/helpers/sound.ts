import { port } from '../../platform/register';
import type { SoundSource } from '../../platform/audio/types';

/**
 * Plays a bundled sound once at `volume` (0 to 1) on its own player; resolves once it has
 * started. A sound that cannot play is not worth interrupting the user for: the failure stays in
 * the debug console.
 */
export async function playSound(source: SoundSource, volume: number): Promise<void> {
  try {
    await port('audio').playOnce(source, volume);
  } catch (error) {
    if (__DEV__) console.log(String(error));
  }
}
