/** One of the user's bodyguards, as listed by "user/bodyguard". Records are replaced, never changed. */
export interface BodyguardRecord {
  readonly id: string;
  readonly name: string;
  readonly alias: string;
  readonly relationship: string;
  readonly phone: string;
  readonly is_enabled: boolean;
  readonly user_exist: boolean;
  readonly image?: string;
  /** "pending" until the person answers, then "accepted". */
  readonly status: string;
  /** The bodyguard's own user id: a push recipient. */
  readonly user_id: string;
  readonly unreadMessageCount: number;
}

/** Only someone who accepted and whom the traveller left switched on can follow a journey. */
export const canFollowJourney = (bodyguard: BodyguardRecord): boolean =>
  bodyguard.is_enabled && bodyguard.status === 'accepted';
