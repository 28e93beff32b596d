import { ToastType, type FeedbackService, type ProgressBar } from '../../feedback/FeedbackService';
import { positionFrom } from '../../../platform/location/types';

/** Where the poster of a posting suite stands. */
export const POSTER_POSITION = positionFrom({ latitude: 6.6, longitude: 3.35, accuracy: 5 });

/** What the user saw: the toasts, and each progress bar's values in order and whether it went away. */
export class SeenFeedback implements Pick<
  FeedbackService,
  'showToast' | 'showLoader' | 'hideLoader' | 'showProgressBar'
> {
  readonly toasts: [string, ToastType][] = [];
  readonly bars: { values: (number | undefined)[]; hidden: boolean }[] = [];

  showToast(text: string, type = ToastType.success): void {
    this.toasts.push([text, type]);
  }

  showLoader(): void {}

  hideLoader(): void {}

  showProgressBar(progress?: number): ProgressBar {
    const bar = { values: [progress], hidden: false };
    this.bars.push(bar);
    return { update: (value) => void bar.values.push(value), hide: () => void (bar.hidden = true) };
  }
}

/** A 1 by 1 PNG picture, for uploads whose content does not matter. */
export const ONE_PIXEL_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The video parts of a feed whose suite plays no video. */
export const NO_VIDEOS = {
  cachedVideoPath: async () => undefined,
  createPlayer: (): never => {
    throw new Error('no videos here');
  },
  remoteVideoThumbnailFile: async () => undefined,
};
