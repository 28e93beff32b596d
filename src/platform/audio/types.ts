/** A bundled sound: the module id that `require('…/x.wav')` gives, or an address. */
export type SoundSource = number | string;

/** Short sounds: each sound has one player, kept and played again from its start on each call. */
export interface AudioPort {
  /** Resolves once playback has started. */
  playOnce(source: SoundSource, volume: number): Promise<void>;
}
