export interface Rect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The centred rectangle of the aspect ratio inside a picture; the whole picture without one. */
export function centredCrop(width: number, height: number, aspectRatio?: number): Rect {
  if (aspectRatio === undefined || aspectRatio <= 0) return { originX: 0, originY: 0, width, height };
  const cropWidth = Math.min(width, Math.round(height * aspectRatio));
  const cropHeight = Math.min(height, Math.round(cropWidth / aspectRatio));
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}
