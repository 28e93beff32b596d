import { isJsonObject } from '../../core/records';
import type { VideoCache } from '../../core/media/videoCache';
import type { Frame } from './pictureZoom';

/** One media entry of a post, as the viewer and the video tile read it. */
export interface PostMedia {
  readonly media_url: string;
  /** "video" marks a video; anything else is a picture. */
  readonly media_type: string;
  readonly thumbnail_url?: string;
  readonly width?: number;
  readonly height?: number;
}

/** The argument of "/media-view": the items to page through and the one shown first. */
export interface MediaViewArgs {
  readonly media: readonly PostMedia[];
  readonly index: number;
  /** Where the tapped picture stood on the screen: the viewer grows it from there, and shrinks it back. */
  readonly from?: Frame;
}

const isFrame = (value: unknown): value is Frame =>
  isJsonObject(value) && ['x', 'y', 'width', 'height'].every((key) => Number.isFinite(value[key]));

export const isVideoMedia = (media: PostMedia): boolean => media.media_type === 'video';

export function isMediaViewArgs(value: unknown): value is MediaViewArgs {
  if (!isJsonObject(value) || !Array.isArray(value.media) || !Number.isInteger(value.index)) return false;
  const { media, index, from } = value as { media: unknown[]; index: number; from?: unknown };
  return (
    (from === undefined || isFrame(from)) &&
    index >= 0 &&
    index < Math.max(1, media.length) &&
    media.every(
      (item) => isJsonObject(item) && typeof item.media_url === 'string' && typeof item.media_type === 'string',
    )
  );
}

/**
 * The local copies of the videos among the media, by address; a video without a valid copy is left
 * out (and its download starts).
 */
export async function mediaViewCachedPaths(
  media: readonly PostMedia[],
  cache: Pick<VideoCache, 'cachedVideoPath'>,
): Promise<Map<string, string>> {
  const paths = new Map<string, string>();
  for (const item of media) {
    if (!isVideoMedia(item)) continue;
    const path = await cache.cachedVideoPath(item.media_url);
    if (path !== null) paths.set(item.media_url, path);
  }
  return paths;
}
