/*
 * Checks the type, video and picture answers for a table of paths, going by the path's text alone.
 * Letter case is ignored, and an extension outside the table gives "error", which is neither video
 * nor picture.
 */
import { isImagePath, isVideoPath, mimeTypeOfPath } from '../mediaTypes';

describe('media type of a path', () => {
  // The text after the last point counts even across a slash: "/data/clips.mp4/recording" yields
  // "mp4/recording", which matches no entry, and "archive.tar.gz" yields "gz".
  it.each([
    ['/media/clip.MP4', 'video/mp4', true, false],
    ['/media/photo.JPeG', 'image/jpeg', false, true],
    ['/media/clip.3gpp', 'video/3gpp', true, false],
    ['/media/clip.3gp', 'video/3gpp', true, false],
    ['/media/clip.mov', 'video/mov', true, false],
    ['/media/clip.wmv', 'video/wmv', true, false],
    ['/media/clip.asf', 'video/ms-asf', true, false],
    ['/media/picture.svg', 'image/svg+xml', false, true],
    ['/media/list.m3u8', 'application/vnd.apple.mpegurl', false, false],
    ['/media/list.m3u', 'application/x-mpegurl', false, false],
    ['/media/clip.webm', 'error', false, false],
    ['/media/clip.mkv', 'error', false, false],
    ['no-point-at-all', 'error', false, false],
    ['/data/com.tovra.app/cache/recording', 'error', false, false],
    ['/data/com.tovra.app/cache/clip.mp4', 'video/mp4', true, false],
    ['/data/clips.mp4/recording', 'error', false, false],
    ['/storage/DCIM/trip.final.JPG', 'image/jpeg', false, true],
    ['/media/archive.tar.gz', 'error', false, false],
  ])('%s is %s', (path, type, video, image) => {
    expect([mimeTypeOfPath(path), isVideoPath(path), isImagePath(path)]).toEqual([type, video, image]);
  });
});
