export { expoVideoPlayer as nativeVideoPlayer } from './expoVideo';
