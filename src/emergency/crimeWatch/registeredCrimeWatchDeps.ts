/*
 * Gathers what the crime watch controller needs into one object: repository, services, ports,
 * sounds and the posting and video parts. Each call builds a fresh repository and session store
 * and looks up the ports and services at that moment, so it has to run after they are registered.
 */
import { appState, feedbackService } from '../../core/services';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { playSound } from '../../core/helpers/sound';
import { port } from '../../platform/register';
import { SessionStore } from '../../core/sessionStore';
import { registeredFeedVideoDeps } from '../../posts/registeredFeedVideoDeps';
import { registeredPostingDeps } from '../../subrosa/registeredPostingDeps';
import type { CrimeWatchDeps } from './crimeWatchController';
import { DashboardBlogRepository } from './dashboardBlogRepository';

/**
 * React Native's bundler turns a required asset into a numeric id, hence the cast.
 */
const REACT_SOUND = require('../../flicks/sounds/react.wav') as number;
const POST_SOUND = require('../../core/sounds/post.mp3') as number;

/** The controller's parts over the registered services; the dashboard is handed in by the one that builds it. */
export function registeredCrimeWatchDeps(dashboard: CrimeWatchDeps['dashboard']): CrimeWatchDeps {
  return {
    repository: new DashboardBlogRepository(),
    feedback: feedbackService(),
    clock: port('clock'),
    // void drops playSound's result, so the controller does not wait for the sound.
    playReactSound: () => void playSound(REACT_SOUND, 0.2),
    playPostSound: () => void playSound(POST_SOUND, 0.8),
    store: new SessionStore(),
    posting: registeredPostingDeps(),
    releaseFocus: unfocusKeyboard,
    videos: registeredFeedVideoDeps(),
    dashboard,
    routeObserver: appState().routeObserver,
  };
}
