/** A picture written by the cropper: its address, and its bytes where the platform holds them in memory. */
export interface CroppedImage {
  readonly uri: string;
  readonly blob?: Blob;
}

export interface CropRequest {
  /** JPEG compression quality, 0 to 1. */
  readonly quality: number;
  /** Width over height to crop to, centred; the whole picture when absent. */
  readonly aspectRatio?: number;
}

/** Crops and re-encodes a picked picture as JPEG. */
export interface ImageCropperPort {
  crop(sourceUri: string, request: CropRequest): Promise<CroppedImage>;
}
