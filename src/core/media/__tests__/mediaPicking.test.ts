/*
 * Checks how a pick is gated by permission and how its outcome reaches the user, with a fake
 * picker that records the permissions asked and the picks made. The bed collects dialogs and
 * toasts in arrays, so a test can set the picker's state, run one pick and compare what was shown.
 * A refused permission ends in a dialog and a PickerError in a toast, both giving null; a
 * cancelled pick gives null silently, and other errors reject.
 */
import { FakeMediaPicker } from '../../../platform/mediaPicker/fake';
import { PickerError, type MediaPermission, type PermissionStatus } from '../../../platform/mediaPicker/types';
import { ToastType } from '../../feedback/FeedbackService';
import { PICKER_FALLBACK_MESSAGE, pickMediaWithPermission, refusedPermissionText } from '../mediaPicking';

function bed(picker = new FakeMediaPicker()) {
  const dialogs: string[] = [];
  const toasts: [string, ToastType | undefined][] = [];
  const deps = {
    picker,
    feedback: {
      // The comma expression logs the text and then gives a promise that is already resolved, as
      // if the dialog had closed at once.
      showMessageDialog: (text: string) => (dialogs.push(text), Promise.resolve(undefined)),
      showToast: (text: string, type?: ToastType) => void toasts.push([text, type]),
    },
    closeDialog: () => undefined,
  };
  return { picker, deps, dialogs, toasts };
}

describe('picking media with permission', () => {
  // The library permission splits above SDK 32, so 33 and 32 sit on either side of the limit. The
  // camera row shows that its permission does not depend on the version or on the video flag.
  it.each<[string, number, 'camera' | 'gallery', boolean, MediaPermission]>([
    ['the camera', 34, 'camera', true, 'camera'],
    ['a gallery video on Android 13 and later', 33, 'gallery', true, 'videos'],
    ['a gallery picture on Android 13 and later', 34, 'gallery', false, 'photos'],
    ['a gallery video on Android 12', 32, 'gallery', true, 'storage'],
    ['a gallery picture when the version is unknown', 0, 'gallery', false, 'storage'],
  ])('asks for %s with its permission', async (_, sdk, source, video, permission) => {
    const { picker, deps } = bed();
    picker.sdkVersion = sdk;
    await pickMediaWithPermission(deps, source, video);
    expect(picker.asked).toEqual([permission]);
  });

  // Just "granted" opens the picker; even "limited" counts as a refusal here. The rows set the
  // videos permission alone, so they depend on the fake's initial SDK version being above 32;
  // otherwise storage would be asked.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', false],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['provisional', false],
  ])('a %s permission opens the picker: %s', async (status, opens) => {
    const { picker, deps, dialogs } = bed();
    picker.permissions.videos = status;
    const file = await pickMediaWithPermission(deps, 'gallery', true);
    expect(picker.picks.length > 0).toBe(opens);
    expect(file !== null).toBe(opens);
    expect(dialogs).toEqual(opens ? [] : [refusedPermissionText('gallery')]);
  });

  it('names the camera in its refusal', async () => {
    const { picker, deps, dialogs } = bed();
    picker.permissions.camera = 'denied';
    await pickMediaWithPermission(deps, 'camera', true);
    expect(dialogs).toEqual([
      'You need to grant camera permission to Tovra. Kindly go to your phone settings to grant the permission.',
    ]);
  });

  it('sends the limits of each kind of pick', async () => {
    const { picker, deps } = bed();
    await pickMediaWithPermission(deps, 'camera', true);
    await pickMediaWithPermission(deps, 'gallery');
    expect(picker.picks).toEqual([
      { kind: 'video', source: 'camera', request: { maxDurationSeconds: 120, preferRearCamera: true } },
      { kind: 'image', source: 'gallery', request: { quality: 15, preferRearCamera: true } },
    ]);
  });

  // A null pick stands for a user who backed out, which is neither a refusal nor a failure.
  it('gives none without a message when the user cancels', async () => {
    const { picker, deps, dialogs, toasts } = bed();
    picker.nextPick = null;
    expect(await pickMediaWithPermission(deps, 'gallery')).toBeNull();
    expect([dialogs, toasts]).toEqual([[], []]);
  });

  // The fallback text replaces a missing message, while the format hint is appended to the
  // picker's own message.
  it.each([
    ['without a message', undefined, PICKER_FALLBACK_MESSAGE],
    ['of any kind', 'Camera busy', 'Camera busy'],
    [
      'about a picture it cannot load',
      'Cannot load representation of type public.jpeg',
      'Cannot load representation of type public.jpeg.\nSelect an image with png or jpg format',
    ],
  ])('shows a picker error %s as an error toast', async (_, message, shown) => {
    const { picker, deps, toasts } = bed();
    picker.nextPick = new PickerError(message);
    expect(await pickMediaWithPermission(deps, 'gallery')).toBeNull();
    expect(toasts).toEqual([[shown, ToastType.error]]);
  });

  // A TypeError is not a PickerError, so it must reject instead of being hidden behind a toast.
  it('passes other failures on to the caller', async () => {
    const { picker, deps } = bed();
    picker.nextPick = new TypeError('broken');
    await expect(pickMediaWithPermission(deps, 'gallery')).rejects.toThrow('broken');
  });
});
