/*
 * Turns a bodyguard's or a tracked member's record into the one shape the chat sheet shows, so the
 * sheet need not know which kind it was given. A record without an image gets a default avatar
 * served by the configured host.
 */
import { getSettings } from '../../core/settings';
import { serviceScheme } from '../../core/settingsFromEnv';
import type { BodyguardRecord } from '../../bodyguards/bodyguardRecord';
import type { MemberRecord } from '../../bodyguards/tracking/memberRecord';

const DEFAULT_AVATAR = 'male_12.svg';

/** The person on the other side of the sheet. */
export interface ChatPeer {
  readonly userId: string;
  readonly name: string;
  readonly subtitle: string;
  readonly avatar: string;
}

function defaultAvatarAddress(): string {
  const settings = getSettings();
  return `${serviceScheme(settings)}://${settings.serviceHost}/avatars/${DEFAULT_AVATAR}`;
}

/**
 * The fallback uses || so that an empty image string also gets the default.
 */
export const peerOfBodyguard = (bodyguard: BodyguardRecord): ChatPeer => ({
  userId: bodyguard.user_id,
  name: bodyguard.name,
  subtitle: bodyguard.relationship,
  avatar: bodyguard.image || defaultAvatarAddress(),
});

export const peerOfTrackedMember = (member: MemberRecord): ChatPeer => ({
  userId: member.user_id,
  name: member.fullname,
  subtitle: member.relationship,
  avatar: member.image || defaultAvatarAddress(),
});
