import type { CutFile, VideoCutter } from '../../platform/videoCutter/types';
import { extensionOfPath, isVideoPath } from './mediaTypes';

/** A file chosen or recorded on the device: where it is, and the name that tells its type. */
export interface MediaFile {
  uri: string;
  name: string;
  /** Its size, where the picker told it. */
  bytes?: number;
}

/** A cut that was refused or failed, with the text the user is shown. */
export class VideoCutError extends Error {}

export const CUT_TEXTS = {
  unknownType: 'This type of video cannot be trimmed. Please choose an MP4, MOV or 3GP video.',
  noLength: 'The trimmed part has no length. Please move the handles apart.',
  pastEnd: 'The trimmed part ends after the end of the video. Please move the end handle back.',
  failed: 'The video could not be trimmed. Please try again.',
  empty: 'The trimmed video came out empty. Please try again.',
} as const;

/** What a trim screen says in place of the video when the picked file cannot be a clip. */
export const CLIP_TEXTS = {
  empty: 'This file is empty. Please choose another video.',
  notVideo: 'This file is not a video that can be played. Please choose another video.',
} as const;

/**
 * Cuts the part between two times by stream copy. The times are truncated to whole milliseconds; a
 * part of no length, one past the clip's end, or a file the media table does not call a video is
 * refused before anything runs, and the cut copy must exist and hold bytes before anyone posts it.
 */
export async function cutVideo(
  cutter: VideoCutter,
  file: MediaFile,
  range: { startMs: number; endMs: number },
  clipMs: number | null,
): Promise<MediaFile> {
  if (!isVideoPath(file.name)) throw new VideoCutError(CUT_TEXTS.unknownType);
  const startMs = Math.max(0, Math.trunc(range.startMs));
  const endMs = Math.trunc(range.endMs);
  const durationMs = endMs - startMs;
  if (!(durationMs > 0)) throw new VideoCutError(CUT_TEXTS.noLength);
  if (clipMs !== null && endMs > clipMs) throw new VideoCutError(CUT_TEXTS.pastEnd);

  const extension = extensionOfPath(file.name).toLowerCase();
  let output: CutFile;
  try {
    output = await cutter.cut({ input: file.uri, startMs, durationMs, extension });
  } catch (error) {
    console.log(`The cut failed: ${error instanceof Error ? error.message : String(error)}`);
    throw new VideoCutError(CUT_TEXTS.failed);
  }
  if (!(output.bytes > 0)) throw new VideoCutError(CUT_TEXTS.empty);
  return { uri: output.uri, name: `flick.${extension}` };
}
