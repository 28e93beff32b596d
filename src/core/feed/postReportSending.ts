import { ToastType, type FeedbackService } from '../feedback/FeedbackService';

export const REPORT_THANKS = "Thank you for this update.\nWe'll review the post for issues related to your report.";

/** Sends a report of a post behind the loader; the thank-you is the only outcome shown. */
export async function sendPostReport(
  feedback: Pick<FeedbackService, 'showLoader' | 'hideLoader' | 'showToast'>,
  send: () => Promise<unknown>,
  isClosed: () => boolean,
): Promise<void> {
  feedback.showLoader({ asProgressBar: true });
  try {
    await send();
    if (!isClosed()) feedback.showToast(REPORT_THANKS, ToastType.success);
  } catch {
    // Silent: the thank-you is the only outcome shown.
  } finally {
    feedback.hideLoader();
  }
}
