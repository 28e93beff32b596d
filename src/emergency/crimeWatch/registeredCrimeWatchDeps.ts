import { controllers } from '../../core/controllerRegistry';
import { appState, feedbackService } from '../../core/services';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { playSound } from '../../core/helpers/sound';
import { dashboardControllerKey } from '../../home/dashboardController';
import { port } from '../../platform/register';
import { SessionStore } from '../../core/sessionStore';
import { registeredFeedVideoDeps } from '../../subrosa/registeredFeedVideoDeps';
import { registeredPostingDeps } from '../../subrosa/registeredSubRosaDeps';
import type { CrimeWatchDeps } from './crimeWatchController';
import { DashboardBlogRepository } from './dashboardBlogRepository';

const REACT_SOUND = require('../../flicks/sounds/react.wav') as number;
const POST_SOUND = require('../../core/sounds/post.mp3') as number;

export function registeredCrimeWatchDeps(): CrimeWatchDeps {
  return {
    repository: new DashboardBlogRepository(),
    feedback: feedbackService(),
    clock: port('clock'),
    playReactSound: () => void playSound(REACT_SOUND, 0.2),
    playPostSound: () => void playSound(POST_SOUND, 0.8),
    store: new SessionStore(),
    posting: registeredPostingDeps(),
    releaseFocus: unfocusKeyboard,
    videos: registeredFeedVideoDeps(),
    dashboard: () => controllers.maybeFind(dashboardControllerKey),
    routeObserver: appState().routeObserver,
  };
}
