import { createAudioPlayer } from 'expo-audio';
import { PlayerStreams } from './streams';
import type { AudioPlayerPort, StreamPlayer } from './types';

function createStreamPlayer(): StreamPlayer {
  const player = createAudioPlayer(null);
  const streams = new PlayerStreams();
  let duration = 0;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    const ms = Math.round(status.duration * 1000);
    if (ms !== duration) {
      duration = ms;
      streams.durations.emit(ms);
    }
    streams.positions.emit(Math.round(status.currentTime * 1000));
    if (status.didJustFinish) streams.complete();
    else if (status.playing) streams.setState('playing');
  });
  return {
    get state() {
      return streams.state;
    },
    async setSourceUrl(url) {
      player.replace({ uri: url });
    },
    async resume() {
      player.play();
      streams.setState('playing');
    },
    async pause() {
      player.pause();
      streams.setState('paused');
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
      streams.setState('stopped');
    },
    async release() {
      subscription.remove();
      streams.close();
      player.remove();
    },
    onDurationChanged: (listener) => streams.durations.add(listener),
    onPositionChanged: (listener) => streams.positions.add(listener),
    onPlayerComplete: (listener) => streams.completions.add(listener),
    onPlayerStateChanged: (listener) => streams.states.add(listener),
  };
}

export const nativeAudioPlayer: AudioPlayerPort = { createPlayer: createStreamPlayer };
