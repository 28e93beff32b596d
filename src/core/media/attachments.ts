import type { MediaPickerPort, PictureSource } from '../../platform/mediaPicker/types';
import type { FeedbackService } from '../feedback/FeedbackService';
import { pickMediaWithPermission } from './mediaPicking';
import type { MediaFile } from './videoCut';

/** What a post composer offers the attachment routines. */
export interface AttachmentComposer {
  /** What the composer uploads. */
  readonly attachmentFiles: MediaFile[];
  /** Per file what its tile shows: the picture itself, a thumbnail's path, or "" for a video without one. */
  readonly attachmentPreviews: (MediaFile | string)[];
  /** Whether the composer is still on screen. */
  mounted(): boolean;
  rebuild(): void;
}

export interface AttachmentDeps {
  picker: MediaPickerPort;
  feedback: Pick<FeedbackService, 'showMessageDialog' | 'showToast'>;
  closeDialog: () => void;
  /** Shows the source or kind chooser; none when it was dismissed. */
  chooseSource: (pictureMode: boolean) => Promise<1 | 2 | undefined>;
  /** Opens "Edit Video" for the file and gives its result. */
  editVideo: (file: MediaFile) => Promise<MediaFile | undefined>;
  /** A thumbnail file of a video; none when it cannot be made. */
  videoThumbnailFile: (file: MediaFile) => Promise<string | undefined>;
}

const sourceOf = (answer: 1 | 2): PictureSource => (answer === 1 ? 'camera' : 'gallery');

export async function addPhotoAttachment(deps: AttachmentDeps, composer: AttachmentComposer): Promise<void> {
  const answer = await deps.chooseSource(true);
  if (answer === undefined) return;
  const file = await pickMediaWithPermission(deps, sourceOf(answer));
  if (!file) return;
  composer.attachmentFiles.push(file);
  composer.attachmentPreviews.push(file);
  if (composer.mounted()) composer.rebuild();
}

export async function addVideoAttachment(
  deps: AttachmentDeps,
  composer: AttachmentComposer,
  camera = false,
): Promise<void> {
  let source: PictureSource = 'camera';
  if (!camera) {
    const answer = await deps.chooseSource(true);
    if (answer === undefined) return;
    source = sourceOf(answer);
  }
  const picked = await pickMediaWithPermission(deps, source, true);
  if (!picked) return;
  const edited = await deps.editVideo(picked);
  if (!edited) return;
  composer.attachmentFiles.push(edited);
  composer.attachmentPreviews.push((await deps.videoThumbnailFile(edited)) ?? '');
  if (composer.mounted()) composer.rebuild();
}

export async function chooseAttachmentKind(deps: AttachmentDeps, composer: AttachmentComposer): Promise<void> {
  const answer = await deps.chooseSource(false);
  if (answer === undefined) return;
  if (answer === 1) await addPhotoAttachment(deps, composer);
  else await addVideoAttachment(deps, composer);
}
