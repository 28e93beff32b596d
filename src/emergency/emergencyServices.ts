import { controllers, type Controller, type ControllerKey } from '../core/controllerRegistry';
import { appState, feedbackService } from '../core/services';
import { getSettings } from '../core/settings';
import { refreshCurrentPosition } from '../bodyguards/positionFetch';
import { ToastType } from '../core/feedback/FeedbackService';
import { useTeardown } from '../core/teardown';
import { port } from '../platform/register';
import { useState } from 'react';
import { EmergencyRepository } from './emergencyRepository';
import type { DialDeps } from './places/dialNumber';
import { PlacesClient } from './places/placesClient';

/** The places client over the build's settings, the last known position and the device's position. */
export function registeredPlacesClient(): PlacesClient {
  return new PlacesClient({
    settings: getSettings,
    lastPosition: () => appState().lastPosition,
    refreshPosition: () => void refreshCurrentPosition(),
  });
}

export const registeredEmergencyRepository = (): EmergencyRepository => new EmergencyRepository();

export const registeredLocation = () => port('location');

/** Dials through the device and says so, as an error toast, when a number cannot be dialled. */
export const registeredDialDeps = (): DialDeps => ({
  externalUri: port('externalUri'),
  showError: (message) => feedbackService().showToast(message, ToastType.error),
});

/**
 * The controller a screen creates when it is first built; it is registered under its key, and so
 * started, once the screen is on screen, and removed, and closed, when the screen goes away. A build
 * that never reaches the screen (thrown away while a part of the page was still loading) leaves a
 * controller that never started and sent nothing.
 */
export function useScreenController<T extends Controller>(key: ControllerKey<T>, create: () => T): T {
  const [controller] = useState(create);
  useTeardown(
    (teardown) => {
      controllers.put(key, controller);
      teardown.onRelease(() => {
        if (controllers.maybeFind(key) === controller) controllers.remove(key);
      });
    },
    [controller],
  );
  return controller;
}
