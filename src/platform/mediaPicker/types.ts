/** A runtime permission's answer. Of these only granted lets a pick go on. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The runtime permissions the pickers ask for. */
export type MediaPermission = 'camera' | 'photos' | 'storage' | 'videos';

/** The media library's answer to a request for access. */
export type LibraryAccess = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';

export type PictureSource = 'camera' | 'gallery';

/** A picked or recorded file: where it is, and the name that tells its type. */
export interface PickedFile {
  uri: string;
  name: string;
  /** Its size, where the picker tells it. */
  bytes?: number;
}

/** One video of the device's library. */
export interface GalleryAsset {
  readonly id: string;
  readonly kind: 'video' | 'picture' | 'audio' | 'other';
}

/** Raised by `pickImage` and `pickVideo` for a failure of the picker itself (not a cancel). */
export class PickerError extends Error {
  constructor(readonly pickerMessage: string | undefined) {
    super(pickerMessage ?? 'The picker failed');
    this.name = 'PickerError';
  }
}

export interface ImageRequest {
  /** 0 to 100. */
  quality: number;
  preferRearCamera: boolean;
}

export interface VideoRequest {
  maxDurationSeconds: number;
  preferRearCamera: boolean;
}

export interface MediaPickerPort {
  /** The Android SDK level; 0 off Android or when it cannot be read. */
  androidSdkVersion(): Promise<number>;
  requestPermission(permission: MediaPermission): Promise<PermissionStatus>;
  /** Read and write access to pictures and videos together, without media location. */
  requestLibraryAccess(): Promise<LibraryAccess>;
  openAppSettings(): Promise<void>;
  /** null when the user cancelled. */
  pickImage(source: PictureSource, request: ImageRequest): Promise<PickedFile | null>;
  pickVideo(source: PictureSource, request: VideoRequest): Promise<PickedFile | null>;
  /** The number of videos in the library. */
  videoCount(): Promise<number>;
  /** Page `page` (from 0) of the album of all videos, `size` a page. */
  videoPage(page: number, size: number): Promise<GalleryAsset[]>;
  /** A 150 by 150 picture of the asset's first frame; null for other kinds or when none can be made. */
  thumbnail(asset: GalleryAsset): Promise<string | null>;
  /** The asset's file on the device; null when the library gives none. */
  assetFile(asset: GalleryAsset): Promise<PickedFile | null>;
  /** The bytes to upload for a file, or null where the network layer streams it from its address. */
  uploadBody(file: PickedFile): Promise<Blob | null>;
}
