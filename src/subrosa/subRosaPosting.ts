/*
 * Sends a composed post, then either lists it at once or, when it has files, waits until its media
 * are processed. A text post goes straight from the send answer into the feed. A post with files
 * joins a queue instead; progress events on the user's channel finish that queue from the front,
 * and each finished post is fetched again before it is inserted. The queue and the single channel
 * subscription are shared by the uploads, so the channel is left once the queue is empty or the
 * object is closed.
 */
import { runInAction } from 'mobx';
import { ToastType, type FeedbackService } from '../core/feedback/FeedbackService';
import { unfocusKeyboard } from '../core/helpers/keyboard';
import type { ChannelBinding, RealtimeEvent } from '../core/realtime/types';
import type { RealtimeService } from '../core/realtime';
import type { FormFields, FormFile } from '../core/rest';
import type { SessionStore } from '../core/sessionStore';
import { makeMapPoint, type MapPoint } from '../bodyguards/mapPoints';
import type { DevicePosition } from '../platform/location/types';
import { attachMediaFile, type AttachedFile } from './attachedFile';
import { failureMessage } from './failureMessage';
import type { BlogPost } from './postRecords';
import type { SubRosaRepository } from './subRosaRepository';

export const NO_POSITION_MESSAGE = 'Location not available, please try again after enabling location.';
export const POST_ADDED = 'Post added successfully';
export const UPLOAD_NOT_SHOWN = 'Your post was sent but could not be shown yet. Pull down to refresh the feed.';

export const subRosaUploadChannel = (userId: string) => `subrosa-blog-media-upload-progress-${userId}`;

export interface PostingDeps {
  currentPosition(): DevicePosition | undefined;
  /** Started without waiting when no position is known. */
  refreshCurrentPosition(): void;
  /** The short place name of the point, "" when none is found. */
  placeName(point: MapPoint): Promise<string>;
  /** Closes the composer sheet that sent the post. */
  closeComposer(): void;
  readonly realtime: Pick<RealtimeService, 'subscribeOnce' | 'unsubscribe'>;
}

/** What posting needs of the feed controller. */
export interface PostingHost {
  readonly composerText: string;
  readonly composerCategoryId: number;
  /**
   * Read again after the send and after the refetch, because the feed can be closed while a
   * request is under way.
   */
  readonly isClosed: boolean;
  setPosting(posting: boolean): void;
  setComposerText(text: string): void;
  setPickedFiles(files: AttachedFile[], thumbnails: (AttachedFile | string)[]): void;
  insertNewPost(post: BlogPost, category: number): void;
  isListed(postId: string): boolean;
}

interface HostDeps {
  readonly repository: Pick<SubRosaRepository, 'sendSubRosaPost' | 'fetchSubRosaPost'>;
  readonly store: Pick<SessionStore, 'userId'>;
  readonly feedback: Pick<FeedbackService, 'showToast' | 'showLoader' | 'hideLoader'>;
  readonly playSound: (sound: 'post', volume: number) => void;
  readonly posting: PostingDeps;
}

/** The upload-progress data: a map, or the JSON text of one; its "percentage" from 0 to 100. */
export function uploadPercentage(data: unknown): number | undefined {
  let map = data;
  if (typeof map === 'string') {
    // Text that is not valid JSON counts as an event without progress, so it never throws into the
    // event handler.
    try {
      map = JSON.parse(map);
    } catch {
      return undefined;
    }
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test: the texts
  // "null" and "[50]" end here.
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  const value = (map as Record<string, unknown>).percentage;
  // The range is not checked here: 140 is returned as it is, and the caller clamps it for the bar.
  // A percentage given as text, such as "50", gives undefined.
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Sending a post, and following the processing of its media on the user's upload channel. Each
 * post with files waits its turn: the service processes one user's uploads one after another, and
 * its events carry no post id, so the first 100 finishes the oldest upload still waiting.
 */
export class SubRosaPosting {
  /** Posts whose media are being processed, oldest first, each under the category it was filed in. */
  private readonly waiting: { postId: string; category: number }[] = [];
  private binding: ChannelBinding | undefined;
  /**
   * Doubles as the mark that the channel is taken. It is set before anything is awaited, so a
   * second upload that starts meanwhile waits on the same subscription and opens no other.
   */
  private subscribing: Promise<void> | undefined;
  /**
   * Kept from the time of subscribing, so that leaving uses the same name even if the store's user
   * id has changed since.
   */
  private channel = '';

  constructor(
    private readonly host: PostingHost,
    private readonly deps: HostDeps,
  ) {}

  async createSubRosaPost(files: AttachedFile[], thumbnails: (AttachedFile | string)[] = []): Promise<void> {
    unfocusKeyboard();
    // Checked before any state changes, so without a position the composer keeps its text and
    // stays open.
    const position = this.deps.posting.currentPosition();
    if (!position) {
      this.deps.feedback.showToast(NO_POSITION_MESSAGE, ToastType.info);
      this.deps.posting.refreshCurrentPosition();
      return;
    }
    // Text and category are copied before the first await, since the user can edit the composer
    // while the send runs.
    const text = this.host.composerText;
    if (files.length === 0 && text === '') return;
    const category = this.host.composerCategoryId;
    // The files stay with the controller until the post is accepted, so a failed send can be retried.
    this.host.setPickedFiles(files, thumbnails);
    this.host.setPosting(true);
    this.deps.feedback.showLoader({ asProgressBar: true });
    this.deps.posting.closeComposer();
    try {
      const place = await this.deps.posting.placeName(makeMapPoint(position.latitude, position.longitude));
      const parts: FormFile[] = [];
      for (const file of files) attachMediaFile(parts, file);
      // With no parts, the spread of false adds nothing, so a text post has no media key at all.
      const fields: FormFields = {
        body: text,
        category_id: String(category),
        latitude: position.latitude,
        longitude: position.longitude,
        location: place,
        ...(parts.length > 0 && { 'media[]': parts }),
      };
      const post = await this.deps.repository.sendSubRosaPost(fields);
      if (this.host.isClosed) return;
      this.deps.feedback.hideLoader();
      if (files.length > 0) {
        // Resolves once the channel is subscribed, not once the media are processed, so the
        // composer is cleared while the upload is still being followed.
        await this.watchSubRosaUploadProgress(post.id, category);
      } else {
        runInAction(() => this.host.insertNewPost(post, category));
        this.deps.feedback.showToast(POST_ADDED, ToastType.success);
        this.deps.playSound('post', 0.8);
      }
      runInAction(() => {
        // Clears only the text that was sent. If "Hi" was sent and the composer now holds "Hi
        // again", the newer text stays.
        if (this.host.composerText === text) this.host.setComposerText('');
        this.host.setPickedFiles([], []);
      });
    } catch (error) {
      this.deps.feedback.hideLoader();
      if (!this.host.isClosed) this.deps.feedback.showToast(failureMessage(error), ToastType.error);
    } finally {
      // Runs on the early return above as well, so the posting mark never outlasts the call.
      this.host.setPosting(false);
    }
  }

  async watchSubRosaUploadProgress(postId: string, category: number): Promise<void> {
    // Queued before subscribing, because onProgress drops events that arrive while nothing is
    // waiting.
    this.waiting.push({ postId, category });
    this.deps.feedback.showLoader({ asProgressBar: true, progress: 0 });
    if (!this.subscribing) {
      this.channel = subRosaUploadChannel(this.deps.store.userId);
      this.subscribing = this.deps.posting.realtime
        .subscribeOnce(this.channel, { onEvent: (event) => void this.onProgress(event) })
        .then((binding) => {
          this.binding = binding;
        });
    }
    await this.subscribing;
  }

  private async onProgress(event: RealtimeEvent): Promise<void> {
    // Names beginning with "pusher:" belong to the Pusher protocol itself and report no upload.
    if (event.eventName.startsWith('pusher:') || this.waiting.length === 0) return;
    const percentage = uploadPercentage(event.data);
    if (percentage === undefined) return;
    // The loader takes a fraction: 45 becomes 0.45, 140 is held at 1 and -5 at 0.
    this.deps.feedback.showLoader({ asProgressBar: true, progress: Math.min(1, Math.max(0, percentage / 100)) });
    // Tests the raw percentage, not the clamped fraction, so 99.9 only moves the bar.
    if (percentage !== 100) return;
    // Taken off before the fetch is awaited, so the next 100 finishes the next upload. With A and
    // B waiting, the first takes A and the second takes B, even if A is still being fetched.
    const upload = this.waiting.shift();
    if (!upload) return;
    // Noted before the fetch: a post already in the feed at this moment is neither inserted again
    // nor announced by a toast.
    const alreadyListed = this.host.isListed(upload.postId);
    let post: BlogPost | undefined;
    try {
      post = await this.deps.repository.fetchSubRosaPost(upload.postId);
    } catch {
      // A failed fetch is handled below like a post that came back without media.
      post = undefined;
    }
    if (this.host.isClosed) return;
    this.deps.feedback.hideLoader();
    if (post && post.media.length > 0 && !alreadyListed && !this.host.isListed(post.id)) {
      runInAction(() => this.host.insertNewPost(post, upload.category));
      this.deps.playSound('post', 0.8);
      this.deps.feedback.showToast(POST_ADDED, ToastType.success);
    } else if (!alreadyListed) {
      this.deps.feedback.showToast(UPLOAD_NOT_SHOWN, ToastType.error);
    }
    // The loader was hidden for the finished post, so it starts again from 0 for the next one in
    // the queue.
    if (this.waiting.length > 0) this.deps.feedback.showLoader({ asProgressBar: true, progress: 0 });
    else this.leaveChannel();
  }

  private leaveChannel(): void {
    const subscribing = this.subscribing;
    if (!subscribing) return;
    // Cleared at once, so a second call returns early and a later upload subscribes afresh. The
    // release itself waits for the subscription, because the binding exists only after that.
    this.subscribing = undefined;
    const channel = this.channel;
    void subscribing.then(() => {
      this.binding?.release();
      this.binding = undefined;
      void this.deps.posting.realtime.unsubscribe(channel);
    });
  }

  close(): void {
    // An empty queue makes onProgress ignore events that still arrive before the channel is left.
    this.waiting.length = 0;
    this.leaveChannel();
  }
}
