import { port } from '../../platform/register';
import {
  PickerError,
  type LibraryAccess,
  type MediaPickerPort,
  type PermissionStatus,
  type PictureSource,
} from '../../platform/mediaPicker/types';
import type { FeedbackService } from '../feedback/FeedbackService';
import { ToastType } from '../feedback/FeedbackService';
import type { MediaFile } from './videoCut';

export const IMAGE_REQUEST = { quality: 15, preferRearCamera: true } as const;
/** The longest video the camera records and the gallery offers. */
export const VIDEO_REQUEST = { maxDurationSeconds: 120, preferRearCamera: true } as const;

export const PICKER_FALLBACK_MESSAGE = 'You need to provide permission to use camera and gallery';
const REPRESENTATION_HINT = '.\nSelect an image with png or jpg format';

export const refusedPermissionText = (source: PictureSource): string =>
  `You need to grant ${source === 'camera' ? 'camera' : 'library'} permission to Tovra. Kindly go to your phone settings to grant the permission.`;

export interface MediaPickingDeps {
  picker: MediaPickerPort;
  feedback: Pick<FeedbackService, 'showMessageDialog' | 'showToast'>;
  /** Closes the dialog the "Okay" button stands on. */
  closeDialog: () => void;
}

export const cameraAccessGranted = async (picker: MediaPickerPort): Promise<boolean> =>
  (await picker.requestPermission('camera')) === 'granted';

/**
 * Android 13 and later split the library permission by kind; older versions (and a version that
 * could not be read, 0) have one storage permission.
 */
export async function libraryAccessGranted(picker: MediaPickerPort, video: boolean): Promise<boolean> {
  const sdk = await picker.androidSdkVersion().catch(() => 0);
  const permission = sdk > 32 ? (video ? 'videos' : 'photos') : 'storage';
  const status: PermissionStatus = await picker.requestPermission(permission);
  return status === 'granted';
}

/**
 * A picture or a video from the camera or the gallery once its permission is granted. A refusal
 * shows the dialog, a failure of the picker its toast; the caller only sees a file or none.
 */
export async function pickMediaWithPermission(
  deps: MediaPickingDeps,
  source: PictureSource,
  video = false,
): Promise<MediaFile | null> {
  const { picker, feedback } = deps;
  const granted = source === 'camera' ? await cameraAccessGranted(picker) : await libraryAccessGranted(picker, video);
  if (!granted) {
    void feedback.showMessageDialog(refusedPermissionText(source), { onConfirm: deps.closeDialog });
    return null;
  }
  try {
    return video ? await picker.pickVideo(source, VIDEO_REQUEST) : await picker.pickImage(source, IMAGE_REQUEST);
  } catch (error) {
    if (!(error instanceof PickerError)) throw error;
    let message = error.pickerMessage ?? PICKER_FALLBACK_MESSAGE;
    if (message.includes('Cannot load representation')) message += REPRESENTATION_HINT;
    feedback.showToast(message, ToastType.error);
    return null;
  }
}

export const requestGalleryPermission = (picker: MediaPickerPort = port('mediaPicker')): Promise<LibraryAccess> =>
  picker.requestLibraryAccess();

export const openGallerySettings = (picker: MediaPickerPort = port('mediaPicker')): Promise<void> =>
  picker.openAppSettings();

export const libraryAccessAllowed = (access: LibraryAccess): boolean => access === 'authorized' || access === 'limited';
