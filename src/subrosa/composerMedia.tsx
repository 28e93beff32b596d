import { feedbackService, navigationService } from '../core/services';
import type { AttachmentDeps } from '../core/media/attachments';
import type { MediaFile } from '../core/media/videoCut';
import { EditVideoScreen } from '../core/ui/media/EditVideoScreen';
import { MediaSourceSheet, type MediaSourceAnswer } from '../core/ui/media/MediaSourceSheet';
import { port } from '../platform/register';

/** A picture of the video at the path, made by the platform's thumbnail facility; none on any failure. */
export async function videoThumbnailFile(path: string): Promise<string | undefined> {
  try {
    return (await port('videoThumbnails').firstFrame(path)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The attachment routines over the registered picker, navigator and feedback. */
export function registeredAttachmentDeps(): AttachmentDeps {
  const navigation = navigationService();
  const feedback = feedbackService();
  return {
    picker: port('mediaPicker'),
    feedback,
    closeDialog: () => navigation.goBack(),
    chooseSource: (pictureMode) =>
      navigation.showDialog<MediaSourceAnswer>(
        <MediaSourceSheet pictureMode={pictureMode} choose={(answer) => navigation.goBack(answer)} />,
      ),
    editVideo: (file) =>
      navigation.navigateWithFade<MediaFile>(
        <EditVideoScreen file={file} close={(result) => navigation.goBack(result)} feedback={feedback} />,
      ),
    videoThumbnailFile: (file) => videoThumbnailFile(file.uri),
  };
}
