import { port } from '../../platform/register';
import { mediaDebug } from './mediaDebug';

/**
 * A picture of the video's first frame, written into the app's temporary folder; none for an
 * empty address or on any failure.
 */
export async function remoteVideoThumbnailFile(address: string): Promise<string | null> {
  if (address === '') return null;
  try {
    return await port('videoThumbnails').firstFrame(address);
  } catch (error) {
    mediaDebug(`Get Video Thumbnail Error: ${String(error)}`);
    return null;
  }
}
