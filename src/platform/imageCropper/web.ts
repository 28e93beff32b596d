/*
 * Loads the picture, draws its centred part on a canvas of exactly that size and encodes the
 * canvas as JPEG; a failure at any of these steps rejects the crop.
 */
import { centredCrop } from './cropRect';
import type { ImageCropperPort } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

// The browser crops on a canvas and keeps the JPEG in memory under an object address.
export const webImageCropper: ImageCropperPort = {
  async crop(sourceUri, { quality, aspectRatio }) {
    const image = await loadImage(sourceUri);
    // The natural size is the picture's own, whatever the page layout: 4000 by 3000 with a ratio
    // of 1 gives a 3000 by 3000 square starting at x 500.
    const rect = centredCrop(image.naturalWidth, image.naturalHeight, aspectRatio);
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw pictures');
    // Source and target rectangles have the same size, so the part is copied without scaling.
    context.drawImage(image, rect.originX, rect.originY, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('The picture could not be written');
    // The object address stays usable until it is revoked or the page goes away.
    return { uri: URL.createObjectURL(blob), blob };
  },
};
