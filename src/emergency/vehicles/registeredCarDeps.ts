/*
 * Gathers what a car controller depends on into one object, drawn from the app's services, the
 * platform ports and the photo helpers. The plain entries are looked up once, when the object is
 * built, while the callbacks look theirs up each time they run.
 */
import { controllers } from '../../core/controllerRegistry';
import { appState, feedbackService, navigationService } from '../../core/services';
import { playSound } from '../../core/helpers/sound';
import { pickMediaWithPermission } from '../../core/media/mediaPicking';
import { crimeWatchControllerKey } from '../crimeWatch/crimeWatchController';
import { port } from '../../platform/register';
import { registeredEmergencyRepository } from '../emergencyServices';
import type { CarControllerDeps } from './carController';
import { choosePhotoSource } from './PhotoSourceSheet';

export function registeredCarDeps(): CarControllerDeps {
  return {
    repository: registeredEmergencyRepository(),
    appState: appState(),
    location: port('location'),
    feedback: feedbackService(),
    clock: port('clock'),
    cropper: port('imageCropper'),
    chooseSource: choosePhotoSource,
    pickPhoto: (source) =>
      pickMediaWithPermission(
        { picker: port('mediaPicker'), feedback: feedbackService(), closeDialog: () => navigationService().goBack() },
        source,
      ),
    closeSheet: () => navigationService().goBack(),
    playPostSound: () => void playSound(require('../../core/sounds/post.mp3'), 0.8),
    // Does nothing when no controller is found under the key or the one found lacks this method.
    // The result is discarded, so callers can't wait for the reload.
    reloadCrimeWatch: () => void controllers.maybeFind(crimeWatchControllerKey)?.loadCrimeWatchPosts?.(),
  };
}
