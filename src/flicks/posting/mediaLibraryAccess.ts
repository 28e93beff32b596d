import type { FeedbackService } from '../../core/feedback/FeedbackService';
import { libraryAccessAllowed, openGallerySettings, requestGalleryPermission } from '../../core/media/mediaPicking';
import type { MediaPickerPort } from '../../platform/mediaPicker/types';

export const LIBRARY_REFUSED = 'Tovra requires media library permission to get images and videos from your device.';

export interface MediaLibraryAccessDeps {
  picker: MediaPickerPort;
  feedback: Pick<FeedbackService, 'showMessageDialog'>;
  closeDialog: () => void;
}

/**
 * Whether the gallery may be read. A refusal shows why, with "Settings" (which leaves the dialog
 * open) and "Cancel"; the answer is false once the dialog closed.
 */
export async function requestMediaLibraryAccess(deps: MediaLibraryAccessDeps): Promise<boolean> {
  if (libraryAccessAllowed(await requestGalleryPermission(deps.picker))) return true;
  await deps.feedback.showMessageDialog(LIBRARY_REFUSED, {
    confirmText: 'Settings',
    onConfirm: () => void openGallerySettings(deps.picker),
    cancelText: 'Cancel',
    onCancel: deps.closeDialog,
  });
  return false;
}
