/*
 * Records each request and answers with a small made-up JPEG, without reading the source picture.
 */
import type { CropRequest, CroppedImage, ImageCropperPort } from './types';

export class FakeImageCropper implements ImageCropperPort {
  readonly requests: { sourceUri: string; request: CropRequest }[] = [];
  /** Set to make the next crop fail. */
  failNext: Error | undefined;

  async crop(sourceUri: string, request: CropRequest): Promise<CroppedImage> {
    // Recorded ahead of the failure, so a crop that fails is listed too.
    this.requests.push({ sourceUri, request });
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    // The last extension is replaced: `photo.png` becomes `photo-cropped.jpg`.
    return {
      uri: `${sourceUri.replace(/\.[^./]*$/, '')}-cropped.jpg`,
      blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
    };
  }
}
