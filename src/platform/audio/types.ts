/** A bundled sound: the module id that `require('…/x.wav')` gives, or an address. */
export type SoundSource = number | string;

/** Short sounds: each call plays once on a player of its own, which is released when it ends. */
export interface AudioPort {
  /** Resolves once playback has started. */
  playOnce(source: SoundSource, volume: number): Promise<void>;
}
