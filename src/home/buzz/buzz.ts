import type { BodyguardRecord } from '../../bodyguards/bodyguardRecord';
import type { BodyguardRepository, UsersNotificationBody } from '../../bodyguards/bodyguardRepository';
import { failureText, GENERIC_FAILURE } from '../../core/helpers/failureText';
import { ToastType, type FeedbackService } from '../../core/feedback/FeedbackService';

// A buzz makes other users' phones ring with the buzz sound: the service pushes it to them on the
// buzz notification channel and lists it in their notification centre.

export const BUZZ_CHANNEL_ID = 'tovra-notification-channel-digitalBodyguardBuzz';
export const TRACKED_BUZZ_SENT = 'Your buzz is sent!';

export interface BuzzDeps {
  readonly repository: Pick<BodyguardRepository, 'postUsersNotification'>;
  readonly feedback: Pick<FeedbackService, 'showToast'>;
}

/** The request that buzzes the users, in the key order the service expects. */
export function buzzBody(users: readonly string[], senderName: string): UsersNotificationBody {
  return {
    users: [...users],
    title: 'Digital Bodyguard',
    body: `${senderName} is buzzing you!`,
    data: { key: 'digitalBodyguardBuzz', tone: 'buzz' },
    sound: 'buzz',
    android_channel_id: BUZZ_CHANNEL_ID,
  };
}

/**
 * Posts the buzz and tells the outcome: the success text only once the service accepted it, else
 * the service's message or the generic one. No loader and no guard against repeated taps.
 */
export async function sendBuzz(body: UsersNotificationBody, sentText: string, deps: BuzzDeps): Promise<boolean> {
  try {
    if (await deps.repository.postUsersNotification(body)) {
      deps.feedback.showToast(sentText, ToastType.success);
      return true;
    }
    deps.feedback.showToast(GENERIC_FAILURE, ToastType.error);
  } catch (error) {
    deps.feedback.showToast(failureText(error), ToastType.error);
  }
  return false;
}

export const bodyguardBuzzSentText = (oneBodyguard: boolean): string =>
  `Your ${oneBodyguard ? 'bodyguard has' : 'bodyguards have'} been buzzed`;

/**
 * The traveller's buzz: the one bodyguard given, else every enabled bodyguard in list order (none
 * at all still asks the service). The sender is the stored user name, as it is.
 */
export function buzzBodyguards(
  target: { userId?: string; bodyguards: readonly BodyguardRecord[]; senderName: string },
  deps: BuzzDeps,
): Promise<boolean> {
  const one = target.userId !== undefined;
  const users = one
    ? [target.userId!]
    : target.bodyguards.filter((bodyguard) => bodyguard.is_enabled).map((bodyguard) => bodyguard.user_id);
  return sendBuzz(buzzBody(users, target.senderName), bodyguardBuzzSentText(one), deps);
}

/** A follower's buzz of the traveller they track, signed with the name they track under. */
export function buzzTrackedUser(target: { userId: string; viewerAlias: string }, deps: BuzzDeps): Promise<boolean> {
  return sendBuzz(buzzBody([target.userId], target.viewerAlias), TRACKED_BUZZ_SENT, deps);
}
