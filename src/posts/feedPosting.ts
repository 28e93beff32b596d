import { runInAction } from 'mobx';
import { ToastType, type FeedbackService, type ProgressBar } from '../core/feedback/FeedbackService';
import { UploadProgressChannel } from '../core/realtime/uploadProgressWatch';
import type { RealtimeService } from '../core/realtime';
import type { FormFields, FormFile } from '../core/rest';
import type { SessionStore } from '../core/sessionStore';
import { makeMapPoint, type MapPoint } from '../core/map/mapPoints';
import type { DevicePosition } from '../platform/location/types';
import { attachMediaFile, type AttachedFile } from './attachedFile';
import { failureMessage } from './failureMessage';
import type { BlogPost } from './postRecords';

export const NO_POSITION_MESSAGE = 'Location not available, please try again after enabling location.';
export const POST_ADDED = 'Post added successfully';
export const UPLOAD_NOT_SHOWN = 'Your post was sent but could not be shown yet. Pull down to refresh the feed.';

export const subRosaUploadChannel = (userId: string) => `subrosa-blog-media-upload-progress-${userId}`;

export interface PostingDeps {
  currentPosition(): DevicePosition | undefined;
  /** A fix on its way when none is known yet (asked for at start-up); none when it does not come in time. */
  firstFix?(): Promise<DevicePosition | undefined>;
  /** Started without waiting when no position is known. */
  refreshCurrentPosition(): void;
  /** The short place name of the point, "" when none is found. */
  placeName(point: MapPoint): Promise<string>;
  /** Closes the composer sheet that sent the post. */
  closeComposer(): void;
  readonly realtime: Pick<RealtimeService, 'subscribeOnce' | 'unsubscribe'>;
  /** The bytes of a picked file, where the platform hands them over rather than streaming them. */
  uploadBody(file: AttachedFile): Promise<Blob | null>;
}

/** What posting needs of the feed controller. */
export interface PostingHost {
  readonly composerText: string;
  readonly isClosed: boolean;
  /** Feeds that show a sending state. */
  setPosting?(posting: boolean): void;
  setComposerText(text: string): void;
  setPickedFiles(files: AttachedFile[], thumbnails: (AttachedFile | string)[]): void;
  isListed(postId: string): boolean;
}

/** One feed's post: what its form carries beside the shared fields, and where the new post goes. */
export interface PostDraft {
  readonly fields: FormFields;
  /** Puts the post, read back with its media when it has files, into the feed. */
  insert(post: BlogPost): void;
  /** The send was accepted; what the feed clears beside the text and the files. */
  accepted?(): void;
}

/** Where one feed's posts go: the endpoint, its read-back and the user's upload channel. */
export interface PostEndpoint {
  /** Taken when the send starts, so what the user changes meanwhile goes with the next post. */
  draft(): PostDraft;
  send(fields: FormFields): Promise<BlogPost>;
  fetch(postId: string): Promise<BlogPost>;
  channel(userId: string): string;
}

export interface FeedPostingDeps {
  readonly store: Pick<SessionStore, 'userId'>;
  readonly feedback: Pick<FeedbackService, 'showToast' | 'showProgressBar'>;
  readonly playSound: (sound: 'post', volume: number) => void;
  readonly hideKeyboard: () => void;
  readonly posting: PostingDeps;
}

/** The Sub Rosa endpoint: the post goes under the composer's category. */
export function subRosaEndpoint(
  host: { readonly composerCategoryId: number; insertNewPost(post: BlogPost, category: number): void },
  repository: {
    sendSubRosaPost(fields: FormFields): Promise<BlogPost>;
    fetchSubRosaPost(postId: string): Promise<BlogPost>;
  },
): PostEndpoint {
  return {
    draft: () => {
      const category = host.composerCategoryId;
      return { fields: { category_id: String(category) }, insert: (post) => host.insertNewPost(post, category) };
    },
    send: (fields) => repository.sendSubRosaPost(fields),
    fetch: (postId) => repository.fetchSubRosaPost(postId),
    channel: subRosaUploadChannel,
  };
}

/**
 * Sending a post of either feed, and following the processing of its media on the user's upload
 * channel. Each post with files has its own progress bar; the blogs' events name no post, so the
 * channel hands each event to the oldest upload still waiting, as the service processes them in order.
 */
export class FeedPosting {
  private channel: UploadProgressChannel | undefined;
  private readonly watches = new Set<() => void>();
  private waitingForFix = false;

  constructor(
    private readonly host: PostingHost,
    private readonly endpoint: PostEndpoint,
    private readonly deps: FeedPostingDeps,
  ) {}

  async createPost(files: AttachedFile[], thumbnails: (AttachedFile | string)[] = []): Promise<void> {
    this.deps.hideKeyboard();
    // A tap while the one before waits for the first fix would send the same post twice.
    if (this.waitingForFix) return;
    let position = this.deps.posting.currentPosition();
    if (!position && this.deps.posting.firstFix) {
      position = await this.waitForFirstFix(this.deps.posting.firstFix);
      if (this.host.isClosed) return;
    }
    if (!position) {
      this.deps.feedback.showToast(NO_POSITION_MESSAGE, ToastType.info);
      this.deps.posting.refreshCurrentPosition();
      return;
    }
    const text = this.host.composerText;
    if (files.length === 0 && text === '') return;
    const draft = this.endpoint.draft();
    this.host.setPosting?.(true);
    const bar = this.deps.feedback.showProgressBar();
    this.deps.posting.closeComposer();
    try {
      const place = await this.deps.posting.placeName(makeMapPoint(position.latitude, position.longitude));
      const parts: FormFile[] = [];
      for (const file of files) await attachMediaFile(parts, file, this.deps.posting.uploadBody);
      const fields: FormFields = {
        body: text,
        ...draft.fields,
        latitude: position.latitude,
        longitude: position.longitude,
        location: place,
        ...(parts.length > 0 && { 'media[]': parts }),
      };
      const post = await this.endpoint.send(fields);
      if (this.host.isClosed) {
        bar.hide();
        return;
      }
      if (files.length > 0) {
        bar.update(0);
        await this.watchUploadProgress(post.id, draft, bar);
      } else {
        bar.hide();
        runInAction(() => draft.insert(post));
        this.deps.feedback.showToast(POST_ADDED, ToastType.success);
        this.deps.playSound('post', 0.8);
      }
      runInAction(() => {
        if (this.host.composerText === text) this.host.setComposerText('');
        this.host.setPickedFiles([], []);
        draft.accepted?.();
      });
    } catch (error) {
      bar.hide();
      if (this.host.isClosed) return;
      // The composer has closed: its files wait with the feed for the next composer, which takes them.
      this.host.setPickedFiles(files, thumbnails);
      this.deps.feedback.showToast(failureMessage(error), ToastType.error);
    } finally {
      this.host.setPosting?.(false);
    }
  }

  /** A post that comes before the first fix waits for it, with the thin bar showing. */
  private async waitForFirstFix(firstFix: () => Promise<DevicePosition | undefined>) {
    this.waitingForFix = true;
    const bar = this.deps.feedback.showProgressBar();
    try {
      return await firstFix();
    } finally {
      bar.hide();
      this.waitingForFix = false;
    }
  }

  /** Follows the post's upload until the service reports 100, then reads the post back with its media. */
  async watchUploadProgress(postId: string, draft: PostDraft, bar: ProgressBar): Promise<void> {
    this.channel ??= new UploadProgressChannel(
      this.deps.posting.realtime,
      this.endpoint.channel(this.deps.store.userId),
      'blog_id',
    );
    let stop: (() => void) | undefined;
    const release = () => {
      if (stop) this.watches.delete(stop);
    };
    stop = await this.channel.watch(postId, {
      onProgress: (fraction) => bar.update(fraction),
      onComplete: () => {
        release();
        bar.update(1);
        void this.readBack(postId, draft, bar);
      },
    });
    this.watches.add(stop);
  }

  private async readBack(postId: string, draft: PostDraft, bar: ProgressBar): Promise<void> {
    const alreadyListed = this.host.isListed(postId);
    let post: BlogPost | undefined;
    try {
      post = await this.endpoint.fetch(postId);
    } catch {
      post = undefined;
    }
    bar.hide();
    if (this.host.isClosed) return;
    if (post && post.media.length > 0 && !alreadyListed && !this.host.isListed(post.id)) {
      const shown = post;
      runInAction(() => draft.insert(shown));
      this.deps.playSound('post', 0.8);
      this.deps.feedback.showToast(POST_ADDED, ToastType.success);
    } else if (!alreadyListed) {
      this.deps.feedback.showToast(UPLOAD_NOT_SHOWN, ToastType.error);
    }
  }

  /** Stops every watch; the channel is left once none waits. */
  close(): void {
    for (const stop of [...this.watches]) stop();
    this.watches.clear();
  }
}
