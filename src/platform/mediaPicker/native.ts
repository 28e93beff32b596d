/*
 * Answers the media picker port with Expo's picker, library, image and thumbnail modules.
 * Permission replies are reduced to the port's own statuses, and picks run through one helper that
 * turns results into files and failures into PickerError. Library pages are asked for by number
 * but read by cursor, so the cursors found so far are kept for the life of the module and shared
 * by all callers.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { Linking, Platform } from 'react-native';
import { centredCrop } from '../imageCropper/cropRect';
import {
  PickerError,
  type GalleryAsset,
  type LibraryAccess,
  type MediaPermission,
  type MediaPickerPort,
  type PermissionStatus,
  type PickedFile,
} from './types';

const statusOf = (response: {
  granted: boolean;
  canAskAgain?: boolean;
  accessPrivileges?: string;
}): PermissionStatus => {
  // Limited access is tested first, because such a reply can also count as granted.
  if (response.accessPrivileges === 'limited') return 'limited';
  if (response.granted) return 'granted';
  // Only an explicit false means the user can't be asked again; a missing flag counts as plain
  // denied.
  return response.canAskAgain === false ? 'permanentlyDenied' : 'denied';
};

const THUMBNAIL_SIZE = 150;

const nameOf = (uri: string, fallback: string): string => uri.split('/').pop() || fallback;

function pickedOf(result: ImagePicker.ImagePickerResult, fallback: string): PickedFile | null {
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const picked: PickedFile = { uri: asset.uri, name: asset.fileName ?? nameOf(asset.uri, fallback) };
  // The size is set only when the picker reports it, so an absent field means unknown, not zero.
  if (asset.fileSize !== undefined) picked.bytes = asset.fileSize;
  return picked;
}

async function runPicker(run: () => Promise<ImagePicker.ImagePickerResult>, fallback: string) {
  try {
    return pickedOf(await run(), fallback);
  } catch (error) {
    // An empty message, or a thrown value that is not an Error, becomes undefined, so PickerError
    // is made without a text.
    const message = error instanceof Error && error.message !== '' ? error.message : undefined;
    throw new PickerError(message);
  }
}

/** The gallery's cell picture: the middle square of the frame, 150 by 150, as a JPEG of quality 100. */
async function galleryThumbnail(picture: string): Promise<string> {
  // Run with no actions, just to learn the picture's width and height for the crop.
  const { width, height } = await manipulateAsync(picture, []);
  const crop = centredCrop(width, height, 1);
  const made = await manipulateAsync(
    picture,
    [{ crop }, { resize: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE } }],
    { compress: 1, format: SaveFormat.JPEG },
  );
  return made.uri;
}

// The library pages by cursor: page p starts after the last item of page p - 1.
const pageCursors = new Map<number, string | undefined>([[0, undefined]]);

export const nativeMediaPicker: MediaPickerPort = {
  // Gives 0 off Android, and also when the version does not read as a number.
  androidSdkVersion: () => Promise.resolve(Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0),
  async requestPermission(permission: MediaPermission) {
    if (permission === 'camera') return statusOf(await ImagePicker.requestCameraPermissionsAsync());
    // Any permission other than camera, videos or photos, such as storage, asks for both kinds.
    const kinds: MediaLibrary.GranularPermission[] =
      permission === 'videos' ? ['video'] : permission === 'photos' ? ['photo'] : ['photo', 'video'];
    return statusOf(await MediaLibrary.requestPermissionsAsync(false, kinds));
  },
  async requestLibraryAccess(): Promise<LibraryAccess> {
    const response = await MediaLibrary.requestPermissionsAsync(false, ['photo', 'video']);
    if (response.accessPrivileges === 'limited') return 'limited';
    if (response.granted) return 'authorized';
    return response.canAskAgain ? 'notDetermined' : 'denied';
  },
  openAppSettings: () => Linking.openSettings(),
  pickImage: (source, request) => {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: request.quality / 100,
      cameraType: request.preferRearCamera ? ImagePicker.CameraType.back : ImagePicker.CameraType.front,
    };
    return runPicker(
      () =>
        source === 'camera' ? ImagePicker.launchCameraAsync(options) : ImagePicker.launchImageLibraryAsync(options),
      'picture.jpg',
    );
  },
  pickVideo: (source, request) => {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['videos'],
      videoMaxDuration: request.maxDurationSeconds,
      cameraType: request.preferRearCamera ? ImagePicker.CameraType.back : ImagePicker.CameraType.front,
    };
    return runPicker(
      () =>
        source === 'camera' ? ImagePicker.launchCameraAsync(options) : ImagePicker.launchImageLibraryAsync(options),
      'video.mp4',
    );
  },
  async videoCount() {
    // Asks for no items, since only the total is read.
    return (await MediaLibrary.getAssetsAsync({ mediaType: 'video', first: 0 })).totalCount;
  },
  async videoPage(page, size) {
    if (!pageCursors.has(page)) {
      // Walks forward from the start, loading each page whose end cursor is still unknown. If page
      // 3 is asked for first, pages 0, 1 and 2 are read in turn, which records the cursors for 1,
      // 2 and 3. The inner calls don't walk again, as their own cursor is already there. Cursors
      // depend on the page size, so callers must keep to one size.
      for (let p = 0; !pageCursors.has(page); p += 1) {
        if (!pageCursors.has(p + 1)) await nativeMediaPicker.videoPage(p, size);
      }
    }
    const result = await MediaLibrary.getAssetsAsync({ mediaType: 'video', first: size, after: pageCursors.get(page) });
    pageCursors.set(page + 1, result.endCursor);
    return result.assets.map((asset): GalleryAsset => ({ id: asset.id, kind: 'video' }));
  },
  async thumbnail(asset) {
    if (asset.kind !== 'video' && asset.kind !== 'picture') return null;
    const info = await MediaLibrary.getAssetInfoAsync(asset.id);
    const source = info.localUri ?? info.uri;
    // A picture is its own source, while a video first gives up its frame at time 0.
    const picture = asset.kind === 'picture' ? source : (await getThumbnailAsync(source, { time: 0, quality: 1 })).uri;
    return galleryThumbnail(picture);
  },
  async assetFile(asset) {
    const info = await MediaLibrary.getAssetInfoAsync(asset.id);
    const uri = info.localUri;
    // Without a local uri the answer is null; unlike the thumbnail, this does not fall back to the
    // library's uri.
    return uri ? { uri, name: info.filename || nameOf(uri, 'video.mp4') } : null;
  },
  uploadBody: () => Promise.resolve(null),
};
