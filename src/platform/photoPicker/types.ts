export type PhotoSource = 'camera' | 'gallery';

/** A picked picture's address. */
export interface PickedPhoto {
  readonly uri: string;
}

/** One picture from the camera or the gallery. */
export interface PhotoPickerPort {
  /** None when the user cancelled or refused the permission. `quality` is 0 to 1. */
  pickPhoto(source: PhotoSource, quality: number): Promise<PickedPhoto | null>;
}
