// A file is told to be a video or a picture by the text after the last point of its path alone; the
// file is never opened. First match wins; the types are returned as written, also where they differ
// from the registered names: callers only look at the first word.
const MEDIA_TYPES: readonly (readonly [string, string])[] = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['apng', 'image/apng'],
  ['avif', 'image/avif'],
  ['svg', 'image/svg+xml'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['m3u', 'application/x-mpegurl'],
  ['m3u8', 'application/vnd.apple.mpegurl'],
  ['3gpp', 'video/3gpp'],
  ['3gp', 'video/3gpp'],
  ['m1v', 'video/mpeg'],
  ['mpeg', 'video/mpeg'],
  ['quicktime', 'video/quicktime'],
  ['ogg', 'video/ogg'],
  ['asf', 'video/ms-asf'],
  ['mp4', 'video/mp4'],
  ['m4v', 'video/x-m4v'],
  ['wmv', 'video/wmv'],
  ['avi', 'video/x-msvideo'],
  ['mov', 'video/mov'],
];

export const UNKNOWN_MEDIA_TYPE = 'error';

export function mimeTypeForExtension(extension: string): string {
  const wanted = extension.toLowerCase();
  return MEDIA_TYPES.find(([known]) => known === wanted)?.[1] ?? UNKNOWN_MEDIA_TYPE;
}

/** The part after the last point; the whole path when it holds none. */
export function extensionOfPath(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

export function mimeTypeOfPath(path: string): string {
  return mimeTypeForExtension(extensionOfPath(path));
}

export function isVideoPath(path: string): boolean {
  return mimeTypeOfPath(path).startsWith('video');
}

export function isImagePath(path: string): boolean {
  return mimeTypeOfPath(path).startsWith('image');
}
