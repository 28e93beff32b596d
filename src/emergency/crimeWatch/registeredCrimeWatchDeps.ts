import { controllers } from '../../app/controllerRegistry';
import { appState, feedbackService } from '../../app/services';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { playSound } from '../../core/helpers/sound';
import { dashboardControllerKey } from '../../home/dashboardController';
import { port } from '../../platform/register';
import { registeredFeedVideoDeps } from '../../subrosa/registeredFeedVideoDeps';
import type { CrimeWatchDeps } from './crimeWatchController';
import { DashboardBlogRepository } from './dashboardBlogRepository';

const REACT_SOUND = require('../../flicks/sounds/react.wav') as number;

export function registeredCrimeWatchDeps(): CrimeWatchDeps {
  return {
    repository: new DashboardBlogRepository(),
    feedback: feedbackService(),
    clock: port('clock'),
    playReactSound: () => void playSound(REACT_SOUND, 0.2),
    releaseFocus: unfocusKeyboard,
    videos: registeredFeedVideoDeps(),
    dashboard: () => controllers.maybeFind(dashboardControllerKey),
    routeObserver: appState().routeObserver,
  };
}
