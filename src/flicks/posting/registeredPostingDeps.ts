/*
 * Builds what a flick post needs from the app's services, the platform ports and the bodyguard
 * location helpers, fetching the services and the repository once as the object is built, but
 * looking up the user, the position and the media picker at each call.
 */
import { feedbackService, realtimeService } from '../../core/services';
import { findLocationController } from '../../bodyguards/locationHelpers';
import { addressFromPosition, refreshCurrentPosition } from '../../bodyguards/positionFetch';
import { firstFix } from '../../bodyguards/startupPosition';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { playSound } from '../../core/helpers/sound';
import type { MediaFile } from '../../core/media/videoCut';
import { mimeTypeOfPath } from '../../core/media/mediaTypes';
import { FormFile } from '../../core/rest';
import { SessionStore } from '../../core/sessionStore';
import { port } from '../../platform/register';
import { registeredFlickRepository } from '../flickRepository';
import type { FlickPostingDeps } from './flickPosting';

/** The clip as the "media" part: its bytes in the browser, its address on the phone. */
export async function mediaPart(file: MediaFile): Promise<FormFile> {
  const body = await port('mediaPicker').uploadBody(file);
  // Without a body the part is made from the uri, and its mime type is derived from the file's
  // name, not from the uri.
  return body ? FormFile.fromBlob(body, 'media') : FormFile.fromUri(file.uri, 'media', mimeTypeOfPath(file.name));
}

export function registeredFlickPostingDeps(): Omit<FlickPostingDeps, 'uploads' | 'clearSelection'> {
  const postSound = require('../../core/sounds/post.mp3');
  return {
    repository: registeredFlickRepository(),
    feedback: feedbackService(),
    realtime: realtimeService(),
    userId: () => new SessionStore().userId,
    // Undefined when no location controller is found, which makes a post wait for the first fix
    // instead.
    currentPosition: () => findLocationController()?.currentPosition,
    firstFix: () => firstFix(),
    refreshPosition: () => void refreshCurrentPosition(),
    placeName: (point) => addressFromPosition(point, { short: true }),
    uploadPart: mediaPart,
    hideKeyboard: unfocusKeyboard,
    playPostedSound: () => void playSound(postSound, 0.8),
  };
}
