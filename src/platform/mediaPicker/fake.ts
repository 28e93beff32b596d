/*
 * Stands in for the device's media picker with answers held in plain fields, which a test sets
 * before the call. Permission requests, picks, page reads and settings visits are also recorded,
 * so a test can check what was asked and in what order. Both kinds of pick draw on the same
 * prepared answer.
 */
import type {
  GalleryAsset,
  LibraryAccess,
  MediaPermission,
  MediaPickerPort,
  PermissionStatus,
  PickedFile,
  PictureSource,
} from './types';

/** A library of numbered videos and pickers that answer with what a test sets. */
export class FakeMediaPicker implements MediaPickerPort {
  sdkVersion = 34;
  permissions: Record<MediaPermission, PermissionStatus> = {
    camera: 'granted',
    photos: 'granted',
    storage: 'granted',
    videos: 'granted',
  };
  libraryAccess: LibraryAccess = 'authorized';
  /** What the next pick gives: a file, null (cancelled), or an error to raise. */
  nextPick: PickedFile | null | Error = { uri: 'file:///camera/clip.mp4', name: 'clip.mp4' };
  videos: GalleryAsset[] = [];
  /** Pages that fail once, by number. */
  failingPages = new Set<number>();
  readonly asked: MediaPermission[] = [];
  readonly picks: { kind: 'image' | 'video'; source: PictureSource; request: unknown }[] = [];
  readonly pagesAsked: number[] = [];
  settingsOpened = 0;

  androidSdkVersion(): Promise<number> {
    return Promise.resolve(this.sdkVersion);
  }

  requestPermission(permission: MediaPermission): Promise<PermissionStatus> {
    this.asked.push(permission);
    return Promise.resolve(this.permissions[permission]);
  }

  requestLibraryAccess(): Promise<LibraryAccess> {
    return Promise.resolve(this.libraryAccess);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }

  pickImage(source: PictureSource, request: unknown): Promise<PickedFile | null> {
    this.picks.push({ kind: 'image', source, request });
    return this.answerPick();
  }

  pickVideo(source: PictureSource, request: unknown): Promise<PickedFile | null> {
    this.picks.push({ kind: 'video', source, request });
    return this.answerPick();
  }

  videoCount(): Promise<number> {
    return Promise.resolve(this.videos.length);
  }

  videoPage(page: number, size: number): Promise<GalleryAsset[]> {
    this.pagesAsked.push(page);
    // Deleting from the set tells whether the page was due to fail and clears it at once, so a
    // retry of the same page succeeds. The failed request still counts in pagesAsked.
    if (this.failingPages.delete(page)) return Promise.reject(new Error(`page ${page} could not be read`));
    // Pages count from 0: page 1 of size 20 gives items 20 to 39, and a page past the end gives an
    // empty list.
    return Promise.resolve(this.videos.slice(page * size, (page + 1) * size));
  }

  thumbnail(asset: GalleryAsset): Promise<string | null> {
    return Promise.resolve(asset.kind === 'video' ? `file:///thumbs/${asset.id}.jpg` : null);
  }

  assetFile(asset: GalleryAsset): Promise<PickedFile | null> {
    return Promise.resolve({ uri: `file:///library/${asset.id}.mp4`, name: `${asset.id}.mp4` });
  }

  uploadBody(): Promise<Blob | null> {
    return Promise.resolve(new Blob([new Uint8Array(64)], { type: 'video/mp4' }));
  }

  /** Fills the library with `count` videos named v1, v2, ... */
  withVideos(count: number): this {
    // Replaces the whole library rather than adding to it; a count of 3 gives v1, v2 and v3.
    this.videos = Array.from({ length: count }, (_, i) => ({ id: `v${i + 1}`, kind: 'video' as const }));
    return this;
  }

  private answerPick(): Promise<PickedFile | null> {
    const next = this.nextPick;
    // An Error is raised as a rejection, while null passes through as a cancelled pick.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
