import { format } from 'date-fns/format';

/** "05/03/2024 09:07PM": a vehicle's last update where the phone is. */
export const lastUpdateText = (updatedAt: Date): string => format(updatedAt, 'dd/MM/y hh:mma');

export type PhotoSlotName = 'front-view' | 'side-view' | 'rear-view';

/**
 * The caption under a photo tile: today's date, the slot and the file's extension
 * ("2024-03-05-front-view.jpg"); none without a photo. A picture held in memory has no extension of
 * its own and is a JPEG.
 */
export function vehicleImageFileName(
  photo: { uri: string } | undefined,
  slot: PhotoSlotName,
  now: Date = new Date(),
): string | undefined {
  if (!photo) return undefined;
  const path = photo.uri.split(/[?#]/)[0];
  const extension = /\.([A-Za-z0-9]+)$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[1] ?? 'jpg';
  return `${format(now, 'yyyy-MM-dd')}-${slot}.${extension}`;
}

/** Lines the report text takes in a box `boxWidth` wide, by an estimate of its width at size 16. */
export function reportLineCount(text: string, boxWidth: number, fontSize: number, inset: number): number {
  const breaks = (text.match(/\n/g) ?? []).length;
  const width = text.replace(/\n/g, '').length * fontSize * 0.55;
  return Math.ceil(width / Math.max(1, boxWidth - inset)) + breaks;
}

/** The report box's height for its number of lines: 60, 80, 100, then 120 at most. */
export function reportBoxHeightFor(lines: number): number {
  if (lines <= 1) return 60;
  if (lines === 2) return 80;
  if (lines === 3) return 100;
  return 120;
}

/** The carousel's next and previous photo, wrapping at the ends of the real photos. */
export function nextPhotoIndex(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

export function previousPhotoIndex(index: number, count: number): number {
  return count === 0 ? 0 : (index - 1 + count) % count;
}
