/*
 * Holds the routes of the post sheets and the shapes of the arguments they open with. Since a
 * route argument arrives as an unknown value, each shape has a guard that narrows it at run time
 * by testing a few telling fields. The two composer guards test the same pair of callbacks, so the
 * route, not the guard, tells one composer from the other.
 */
import { isRecord } from '../core/navigation/routeArguments';
import type { AttachedFile } from './attachedFile';
import type { BlogPost } from './postRecords';

/** The post sheets' routes: each loads its code when first opened. */
export const SubRosaRoutes = {
  comments: '/blog-comments-view',
  report: '/report-post-view',
  detail: '/post-detail-view',
  composer: '/post-composer-view',
  eyewitness: '/eyewitness-composer-view',
} as const;

/** A sheet about one post of either feed. */
export interface PostSheetArgs {
  readonly postId: string;
  readonly isSubRosa: boolean;
}

export const isPostSheetArgs = (value: unknown): value is PostSheetArgs =>
  isRecord(value) &&
  typeof (value as { postId?: unknown }).postId === 'string' &&
  typeof (value as { isSubRosa?: unknown }).isSubRosa === 'boolean';

export interface PostDetailArgs {
  readonly post: BlogPost;
  readonly targetMediaUrl: string;
  readonly isSubRosa: boolean;
}

/**
 * The post is only tested to be a record; its own fields are not looked at, so an opener must pass
 * a complete BlogPost.
 */
export const isPostDetailArgs = (value: unknown): value is PostDetailArgs =>
  isRecord(value) &&
  isRecord((value as { post?: unknown }).post) &&
  typeof (value as { targetMediaUrl?: unknown }).targetMediaUrl === 'string' &&
  typeof (value as { isSubRosa?: unknown }).isSubRosa === 'boolean';

/** What an opener gives the post composer. */
export interface PostComposerArgs {
  readonly initialText: string;
  readonly onTextChanged: (text: string) => void;
  readonly onPost: (files: AttachedFile[], thumbnails: (AttachedFile | string)[]) => Promise<void>;
  readonly initialAttachments?: readonly AttachedFile[];
  readonly initialThumbnails?: readonly (AttachedFile | string)[];
  readonly recordVideoAtOnce: boolean;
}

/**
 * Both callbacks must arrive as live functions. A copy made through JSON would lose them and be
 * turned down here.
 */
export const isPostComposerArgs = (value: unknown): value is PostComposerArgs =>
  isRecord(value) &&
  typeof (value as { onTextChanged?: unknown }).onTextChanged === 'function' &&
  typeof (value as { onPost?: unknown }).onPost === 'function';

/** What an opener gives the eyewitness composer: empty, or what a send that failed carried. */
export interface EyewitnessComposerArgs {
  /**
   * Optional here, while the post composer's shape requires it: an opener with nothing to restore
   * leaves it out.
   */
  readonly initialText?: string;
  readonly initialAttachments?: readonly AttachedFile[];
  readonly initialThumbnails?: readonly (AttachedFile | string)[];
  readonly onTextChanged: (text: string) => void;
  readonly onPost: (files: AttachedFile[], thumbnails: (AttachedFile | string)[]) => Promise<void>;
  readonly recordVideoAtOnce: boolean;
}

export const isEyewitnessComposerArgs = (value: unknown): value is EyewitnessComposerArgs =>
  isRecord(value) &&
  typeof (value as { onTextChanged?: unknown }).onTextChanged === 'function' &&
  typeof (value as { onPost?: unknown }).onPost === 'function';
