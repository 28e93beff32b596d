/*
 * Assembles the feed controller's dependencies from the registered services and ports, leaving
 * only the video dependencies to the caller.
 */
import { controllers } from '../core/controllerRegistry';
import { appState, feedbackService } from '../core/services';
import { unfocusKeyboard } from '../core/helpers/keyboard';
import { playSound } from '../core/helpers/sound';
import { SessionStore } from '../core/sessionStore';
import { dashboardControllerKey } from '../home/dashboardController';
import { port } from '../platform/register';
import type { FeedVideoDeps } from '../posts/feedVideos';
import type { SubRosaDeps, SubRosaSound } from './subRosaController';
import { registeredPostingDeps } from './registeredPostingDeps';
import { subRosaRepository } from './subRosaRepository';

/**
 * The record type demands an entry for each sound name, so a new `SubRosaSound` without a file
 * does not compile.
 */
const SOUNDS: Record<SubRosaSound, number> = {
  post: require('../core/sounds/post.mp3') as number,
  react: require('../flicks/sounds/react.wav') as number,
};

/** The feed's controller over the registered services and ports. */
export function registeredSubRosaDeps(videos: FeedVideoDeps): SubRosaDeps {
  return {
    repository: subRosaRepository(),
    store: new SessionStore(),
    feedback: feedbackService(),
    clock: port('clock'),
    playSound: (sound, volume) => void playSound(SOUNDS[sound], volume),
    hideKeyboard: unfocusKeyboard,
    videos,
    posting: registeredPostingDeps(),
    // A function, because the dashboard may be registered or removed after these dependencies are
    // built; the controller asks again whenever it needs its tabs or bottom bar.
    dashboard: () => controllers.maybeFind(dashboardControllerKey),
    routeObserver: appState().routeObserver,
  };
}
