import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { failureText } from '../../core/helpers/failureText';
import { makeMapPoint, type MapPoint } from '../../core/map/mapPoints';
import type { FeedbackService, ProgressBar } from '../../core/feedback/FeedbackService';
import { ToastType } from '../../core/feedback/FeedbackService';
import type { MediaFile } from '../../core/media/videoCut';
import { UploadProgressChannel } from '../../core/realtime/uploadProgressWatch';
import type { RealtimeService } from '../../core/realtime/realtimeService';
import { MultipartForm, type FormFile, type FormValue } from '../../core/rest';
import type { DevicePosition } from '../../platform/location/types';
import type { Flick, FlickPrivacy } from '../flickRecords';
import type { FlickRepository } from '../flickRepository';

export const TITLE_REQUIRED = 'Post title is required.';
export const LOCATION_UNKNOWN = 'Location not available, please try again after enabling location.';
export const POSTED = 'Post added successfully';
export const READ_BACK_FAILED =
  'Your flick was uploaded, but it could not be loaded yet. It will show in your uploads when you refresh them.';

/** The privacy choices in the order the pane shows them, with what each is sent as. */
export const PRIVACY_CHOICES: readonly { wire: FlickPrivacy; title: string; caption: string }[] = [
  { wire: 'everyone', title: 'Everyone', caption: 'Everyone can view' },
  { wire: 'followers', title: 'Follow', caption: 'Follower and following can view' },
  { wire: 'only_you', title: 'Only You', caption: 'Only you can view' },
];

export interface FlickDetails {
  title: string;
  description: string;
  /** "" while none is chosen. */
  categoryId: string;
  privacy: FlickPrivacy;
}

/**
 * The create form, keys in the service's order: no "category_id" at all while none is chosen, and
 * the position as the device reported it (the place name is looked up for the map point).
 */
export function createFlickForm(
  details: FlickDetails,
  position: Pick<DevicePosition, 'latitude' | 'longitude'>,
  placeName: string,
  media: FormFile,
): MultipartForm {
  const fields: Record<string, FormValue> = {
    title: details.title,
    description: details.description,
    ...(details.categoryId === '' ? {} : { category_id: details.categoryId }),
    privacy: details.privacy,
    latitude: position.latitude,
    longitude: position.longitude,
    location: placeName,
    media,
  };
  return new MultipartForm(fields);
}

/** The panes of the details sheet. */
export enum DetailsPane {
  details = 0,
  category = 1,
  privacy = 2,
}

export interface FlickPostingDeps {
  repository: Pick<FlickRepository, 'createFlickRequest' | 'fetchFlick'>;
  feedback: Pick<FeedbackService, 'showToast' | 'showProgressBar'>;
  realtime: Pick<RealtimeService, 'subscribeOnce' | 'unsubscribe'>;
  userId: () => string;
  currentPosition: () => DevicePosition | undefined;
  /** The fix asked for at start-up, when none is known yet; none when it does not come in time. */
  firstFix: () => Promise<DevicePosition | undefined>;
  refreshPosition: () => void;
  /** The short place name of a map point. */
  placeName: (point: MapPoint) => Promise<string>;
  /** The file part for the clip. */
  uploadPart: (file: MediaFile) => Promise<FormFile>;
  hideKeyboard: () => void;
  playPostedSound: () => void;
  /** The signed-in user's uploads, which a posted flick heads. */
  uploads: { readonly myFlicks: readonly Flick[]; putFirst(flick: Flick): void };
  /** Empties the gallery's choice after a post went out. */
  clearSelection: () => void;
}

/**
 * The details of the flick being posted, the post itself and the watch of its upload until the
 * service has prepared it.
 */
export class FlickPosting {
  flickTitle = '';
  flickDescription = '';
  flickCategoryId = '';
  flickPrivacy: FlickPrivacy = 'everyone';
  detailsPane = DetailsPane.details;
  /** Set when "CREATE FLICK" found the title empty; cleared as the user types. */
  titleError: string | undefined = undefined;
  /** The trimmed clip of a post that failed, kept so that it can be posted again. */
  unsentClip: MediaFile | undefined = undefined;
  private readonly channels = new Map<string, UploadProgressChannel>();
  private readonly watches = new Set<() => void>();
  private waitingForFix = false;

  constructor(private readonly deps: FlickPostingDeps) {
    makeObservable(this, {
      flickTitle: observable,
      flickDescription: observable,
      flickCategoryId: observable,
      flickPrivacy: observable,
      detailsPane: observable,
      titleError: observable,
      unsentClip: observableRef,
      setFlickTitle: action,
      setFlickDescription: action,
      setFlickCategoryId: action,
      setFlickPrivacy: action,
      setDetailsPane: action,
      validateDetails: action,
    });
  }

  setFlickTitle(title: string): void {
    this.flickTitle = title;
    if (title !== '') this.titleError = undefined;
  }

  setFlickDescription(description: string): void {
    this.flickDescription = description;
  }

  setFlickCategoryId(uuid: string): void {
    this.flickCategoryId = uuid;
  }

  setFlickPrivacy(privacy: FlickPrivacy): void {
    this.flickPrivacy = privacy;
  }

  setDetailsPane(pane: DetailsPane): void {
    this.detailsPane = pane;
  }

  /** The rule of "Post Title": anything but nothing, a single blank included. */
  validateDetails(): boolean {
    this.titleError = this.flickTitle === '' ? TITLE_REQUIRED : undefined;
    return this.titleError === undefined;
  }

  /** The details as they are now: a post goes out with those it was started with. */
  details(): FlickDetails {
    return {
      title: this.flickTitle,
      description: this.flickDescription,
      categoryId: this.flickCategoryId,
      privacy: this.flickPrivacy,
    };
  }

  /** Posts the clip; the outcome reaches the user through the feedback service only. */
  async postFlick(clip: MediaFile): Promise<void> {
    if (!this.validateDetails()) return;
    this.deps.hideKeyboard();
    // A tap while the one before waits for the first fix would post the same flick twice.
    if (this.waitingForFix) return;
    const details = this.details();
    const position = this.deps.currentPosition() ?? (await this.waitForFirstFix());
    if (!position) {
      this.deps.feedback.showToast(LOCATION_UNKNOWN, ToastType.info);
      this.deps.refreshPosition();
      runInAction(() => (this.unsentClip = clip));
      return;
    }
    const bar = this.deps.feedback.showProgressBar();
    let flick: Flick;
    try {
      const place = await this.deps.placeName(makeMapPoint(position.latitude, position.longitude));
      const form = createFlickForm(details, position, place, await this.deps.uploadPart(clip));
      flick = await this.deps.repository.createFlickRequest(form);
    } catch (error) {
      bar.hide();
      runInAction(() => (this.unsentClip = clip));
      this.deps.feedback.showToast(failureText(error), ToastType.error);
      return;
    }
    bar.update(0);
    await this.watchFlickUploadProgress(flick.id, bar);
    runInAction(() => {
      this.flickCategoryId = '';
      this.flickDescription = '';
      this.flickTitle = '';
      this.flickPrivacy = 'everyone';
      if (this.unsentClip === clip) this.unsentClip = undefined;
    });
    this.deps.clearSelection();
  }

  /** A post that comes before the first fix waits for it, with the thin bar showing. */
  private async waitForFirstFix(): Promise<DevicePosition | undefined> {
    this.waitingForFix = true;
    const bar = this.deps.feedback.showProgressBar();
    try {
      return await this.deps.firstFix();
    } finally {
      bar.hide();
      this.waitingForFix = false;
    }
  }

  /** Follows this flick's own progress on the user's channel, moving its own bar. */
  async watchFlickUploadProgress(flickId: string, bar: ProgressBar): Promise<void> {
    const name = `flicks-media-upload-progress-${this.deps.userId()}`;
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new UploadProgressChannel(this.deps.realtime, name, 'flick_id');
      this.channels.set(name, channel);
    }
    let stop: (() => void) | undefined;
    const done = () => {
      if (stop) this.watches.delete(stop);
    };
    stop = await channel.watch(flickId, {
      onProgress: (fraction) => bar.update(fraction),
      onComplete: () => {
        done();
        bar.update(1);
        void this.onUploadComplete(flickId, bar);
      },
    });
    this.watches.add(stop);
  }

  private async onUploadComplete(flickId: string, bar: ProgressBar): Promise<void> {
    const flick = await this.fetchFlickOrNull(flickId);
    bar.hide();
    if (!flick || flick.media.length === 0) {
      this.deps.feedback.showToast(READ_BACK_FAILED, ToastType.info);
      return;
    }
    if (!this.deps.uploads.myFlicks.some((held) => held.id === flick.id)) this.deps.uploads.putFirst(flick);
    this.deps.playPostedSound();
    this.deps.feedback.showToast(POSTED, ToastType.success);
  }

  async fetchFlickOrNull(flickId: string): Promise<Flick | null> {
    try {
      return await this.deps.repository.fetchFlick(flickId);
    } catch {
      return null;
    }
  }

  /** Stops watching every upload; their bars stay until the app hides its loaders. */
  close(): void {
    for (const stop of this.watches) stop();
    this.watches.clear();
  }
}
