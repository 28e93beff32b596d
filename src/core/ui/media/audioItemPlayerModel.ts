/*
 * Holds what the recording player's screen observes and passes its commands to a StreamPlayer. A
 * start loads the address, resumes, copies the state reached and only then subscribes; from there
 * the player's events and the button methods write the same observables, and the getters derive
 * from them which buttons apply. Closing raises a flag that a start still under way checks after
 * its awaits.
 */
import { action, makeObservable, observable } from 'mobx';
import type { StreamPlayer, StreamPlayerState, Unsubscribe } from '../../../platform/audioPlayer/types';

/** The time reached as hours:minutes:seconds, the fraction dropped: 83.5 s reads 0:01:23. */
export function audioPositionText(positionMs: number | undefined): string {
  if (positionMs === undefined) return '';
  const seconds = Math.floor(positionMs / 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Minutes wrap at 60 and hours do not: 3,725,999 ms gives 3,725 s, so 1 hour, 62 % 60 = 2
  // minutes and 5 seconds, "1:02:05".
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** One opening of the recording player: it plays by itself and follows its player until closed. */
export class AudioItemPlayerModel {
  /**
   * Stays undefined when the start fails, which leaves play as the one command on offer.
   */
  playerState: StreamPlayerState | undefined = undefined;
  positionMs: number | undefined = undefined;
  /** Bumped by each duration change, which only asks for a new drawing. */
  durationChanges = 0;

  private readonly subscriptions: Unsubscribe[] = [];
  private closed = false;

  constructor(
    readonly address: string,
    private readonly player: StreamPlayer,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    makeObservable(this, {
      playerState: observable,
      positionMs: observable,
      durationChanges: observable,
      setState: action,
      setPosition: action,
    });
  }

  get canPlay(): boolean {
    return this.playerState !== 'playing';
  }

  get canPause(): boolean {
    return this.playerState === 'playing';
  }

  get canStop(): boolean {
    return this.playerState === 'playing' || this.playerState === 'paused';
  }

  async startAudioItem(): Promise<void> {
    try {
      await this.player.setSourceUrl(this.address);
      // The player may have been closed and released while the address loaded; resuming then would
      // act on a released player.
      if (this.closed) return;
      await this.player.resume();
      // Subscribing after a close would fill a list that has already been emptied, and nothing
      // would end those subscriptions.
      if (this.closed) return;
      // Nothing is subscribed yet, so a state reached during the resume is read from the player
      // itself.
      this.playerState = this.player.state;
      this.followAudioItemPlayer();
    } catch (error) {
      this.log(`ERROR: ${String(error)}`);
    }
  }

  private followAudioItemPlayer(): void {
    const { player } = this;
    this.subscriptions.push(
      player.onDurationChanged(action(() => (this.durationChanges += 1))),
      player.onPositionChanged((ms) => this.setPosition(ms)),
      player.onPlayerComplete(() => this.setState('stopped', 0)),
      player.onPlayerStateChanged((state) => this.setState(state)),
    );
  }

  setState(state: StreamPlayerState, positionMs?: number): void {
    this.playerState = state;
    // A pause passes no position and keeps the time shown; a stop passes 0, which is not undefined
    // and so resets it.
    if (positionMs !== undefined) this.positionMs = positionMs;
  }

  setPosition(ms: number): void {
    this.positionMs = ms;
  }

  async playAudioItem(): Promise<void> {
    await this.player.resume();
    this.setState('playing');
  }

  async pauseAudioItem(): Promise<void> {
    await this.player.pause();
    this.setState('paused');
  }

  async stopAudioItem(): Promise<void> {
    await this.player.stop();
    this.setState('stopped', 0);
  }

  /** The player closed: every subscription ends, then the player goes, and the sound with it. */
  disposeAudioItemPlayer(): void {
    this.closed = true;
    // splice(0) empties the list as it hands it over, so no subscription is ended twice.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    void this.player.release();
  }
}
