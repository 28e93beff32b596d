/*
 * Goes over the source twice: once for its size, then to cut the centred rectangle and save it as
 * JPEG.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { centredCrop } from './cropRect';
import type { ImageCropperPort } from './types';

export const nativeImageCropper: ImageCropperPort = {
  async crop(sourceUri, { quality, aspectRatio }) {
    // No actions are asked for; only the width and height of the result are used.
    const original = await manipulateAsync(sourceUri, []);
    const rect = centredCrop(original.width, original.height, aspectRatio);
    const cropped = await manipulateAsync(sourceUri, [{ crop: rect }], { compress: quality, format: SaveFormat.JPEG });
    return { uri: cropped.uri };
  },
};
