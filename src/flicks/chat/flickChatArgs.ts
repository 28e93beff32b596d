import { isJsonObject } from '../../core/records';
import type { FlickProfile } from '../flickRecords';

/** The argument of "/flick-message-view": the other user's flick profile. */
export interface FlickChatArgs {
  readonly profile: FlickProfile;
}

export const isFlickChatArgs = (value: unknown): value is FlickChatArgs =>
  isJsonObject(value) && isJsonObject(value.profile) && typeof value.profile.id === 'string';
