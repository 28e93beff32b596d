/*
 * Gathers what sending a post needs, namely position, place name, navigation, realtime and upload,
 * from the registered services and ports.
 */
import { findLocationController } from '../bodyguards/locationHelpers';
import { addressFromPosition, refreshCurrentPosition } from '../bodyguards/positionFetch';
import { firstFix } from '../bodyguards/startupPosition';
import { navigationService, realtimeService } from '../core/services';
import { port } from '../platform/register';
import type { PostingDeps } from '../posts/feedPosting';

/** Posting to either feed over the registered services and ports. */
export function registeredPostingDeps(): PostingDeps {
  return {
    // Looked up on each call, so a location controller registered later is found; with none, the
    // position is undefined. The realtime service is fetched once, when this object is built.
    currentPosition: () => findLocationController()?.currentPosition,
    firstFix: () => firstFix(),
    refreshCurrentPosition: () => void refreshCurrentPosition(),
    placeName: (point) => addressFromPosition(point, { short: true }),
    closeComposer: () => navigationService().goBack(),
    realtime: realtimeService(),
    uploadBody: (file) => port('mediaPicker').uploadBody(file),
  };
}
