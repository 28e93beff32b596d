import { navigationService } from '../services';
import { FeedbackService } from './FeedbackService';

export { BrandSpinner } from './BrandSpinner';
export { FeedbackHost, type FeedbackHostProps } from './FeedbackHost';
export {
  FeedbackHostMissingError,
  FeedbackService,
  ToastType,
  type FeedbackSlots,
  type LoaderOptions,
  type MessageDialogOptions,
} from './FeedbackService';

/** The registry's builder of the feedback service; its dialogs go on the app's navigator. */
export function buildFeedbackService(): FeedbackService {
  return new FeedbackService(navigationService());
}
