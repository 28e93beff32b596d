import type { AudioPort, SoundSource } from './types';

export class FakeAudio implements AudioPort {
  readonly played: { source: SoundSource; volume: number }[] = [];
  /** Makes the next call fail as a player that cannot start would. */
  failNext: Error | undefined;

  async playOnce(source: SoundSource, volume: number): Promise<void> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    this.played.push({ source, volume });
  }
}
