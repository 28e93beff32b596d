import { PlayerStreams } from './streams';
import type { AudioPlayerPort, StreamPlayer, StreamPlayerState } from './types';

/** A player that plays nothing; a test drives its streams. */
export class FakeStreamPlayer implements StreamPlayer {
  readonly streams = new PlayerStreams();
  source: string | undefined;
  released = false;
  /** Makes `setSourceUrl` fail, as an address that cannot be loaded would. */
  failSource: Error | undefined;

  get state(): StreamPlayerState {
    return this.streams.state;
  }

  async setSourceUrl(url: string): Promise<void> {
    if (this.failSource) throw this.failSource;
    this.source = url;
  }

  async resume(): Promise<void> {
    this.streams.setState('playing');
  }

  async pause(): Promise<void> {
    this.streams.setState('paused');
  }

  async stop(): Promise<void> {
    this.streams.setState('stopped');
  }

  async release(): Promise<void> {
    this.released = true;
    this.streams.close();
  }

  onDurationChanged = (listener: (ms: number) => void) => this.streams.durations.add(listener);
  onPositionChanged = (listener: (ms: number) => void) => this.streams.positions.add(listener);
  onPlayerComplete = (listener: () => void) => this.streams.completions.add(listener);
  onPlayerStateChanged = (listener: (state: StreamPlayerState) => void) => this.streams.states.add(listener);
}

export class FakeAudioPlayer implements AudioPlayerPort {
  readonly players: FakeStreamPlayer[] = [];
  failNextSource: Error | undefined;

  createPlayer(): FakeStreamPlayer {
    const player = new FakeStreamPlayer();
    player.failSource = this.failNextSource;
    this.failNextSource = undefined;
    this.players.push(player);
    return player;
  }

  get latest(): FakeStreamPlayer | undefined {
    return this.players.at(-1);
  }
}
