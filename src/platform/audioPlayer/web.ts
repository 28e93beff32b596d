import { PlayerStreams } from './streams';
import type { AudioPlayerPort, StreamPlayer } from './types';

function createStreamPlayer(): StreamPlayer {
  const element = new Audio();
  element.preload = 'auto';
  const streams = new PlayerStreams();
  const events: [string, () => void][] = [
    [
      'durationchange',
      () => Number.isFinite(element.duration) && streams.durations.emit(Math.round(element.duration * 1000)),
    ],
    ['timeupdate', () => streams.positions.emit(Math.round(element.currentTime * 1000))],
    ['ended', () => streams.complete()],
    ['playing', () => streams.setState('playing')],
  ];
  for (const [name, handler] of events) element.addEventListener(name, handler);
  return {
    get state() {
      return streams.state;
    },
    setSourceUrl(url) {
      return new Promise<void>((resolve, reject) => {
        const loaded = () => {
          element.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          element.removeEventListener('loadedmetadata', loaded);
          reject(new Error(`The recording at ${url} could not be loaded`));
        };
        element.addEventListener('loadedmetadata', loaded, { once: true });
        element.addEventListener('error', failed, { once: true });
        element.src = url;
        element.load();
      });
    },
    async resume() {
      await element.play();
      streams.setState('playing');
    },
    async pause() {
      element.pause();
      streams.setState('paused');
    },
    async stop() {
      element.pause();
      element.currentTime = 0;
      streams.setState('stopped');
    },
    async release() {
      for (const [name, handler] of events) element.removeEventListener(name, handler);
      streams.close();
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
    onDurationChanged: (listener) => streams.durations.add(listener),
    onPositionChanged: (listener) => streams.positions.add(listener),
    onPlayerComplete: (listener) => streams.completions.add(listener),
    onPlayerStateChanged: (listener) => streams.states.add(listener),
  };
}

export const webAudioPlayer: AudioPlayerPort = { createPlayer: createStreamPlayer };
