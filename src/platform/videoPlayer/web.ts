// expo-video draws a <video> element in the browser build, so the phone's surface serves here too.
export { expoVideoPlayer as webVideoPlayer } from './expoVideo';
