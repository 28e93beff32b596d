import { generateFallbackId } from '../fallbackId';
import { journeyChannelName } from '../journeyEvents';

const CHANNEL_PREFIX = 'presence-';
/** The tracked id of a screen opened without arguments: no traveller has it. */
export const NO_TRACKED_USER = 'userid';

/** The argument of the tracking route. */
export interface TrackingArguments {
  /** "presence-" + the traveller's user id. */
  readonly channelName: string;
  /** The id under which the viewer joins the traveller's channel. */
  readonly viewerId: string;
  readonly viewerAlias: string;
  readonly trackedName: string;
  readonly destination?: string;
}

const isOptionalText = (value: unknown): boolean => value === undefined || value === null || typeof value === 'string';

export function isTrackingArguments(value: unknown): value is TrackingArguments {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return (
    typeof fields.channelName === 'string' &&
    fields.channelName.startsWith(CHANNEL_PREFIX) &&
    typeof fields.viewerId === 'string' &&
    typeof fields.viewerAlias === 'string' &&
    typeof fields.trackedName === 'string' &&
    isOptionalText(fields.destination)
  );
}

/**
 * The arguments for following a traveller. The channel is always named by the traveller's user id
 * (a member record's "user_id"), never by the id of the record itself.
 */
export function trackingArgumentsFor(fields: {
  travellerUserId: string;
  travellerName?: string;
  viewerId?: string;
  viewerAlias?: string;
  destination?: string;
}): TrackingArguments {
  return {
    channelName: journeyChannelName(fields.travellerUserId),
    viewerId: fields.viewerId || String(generateFallbackId()),
    viewerAlias: fields.viewerAlias || 'Unknown',
    trackedName: fields.travellerName || 'Unknown',
    ...(fields.destination ? { destination: fields.destination } : {}),
  };
}

/** What the screen shows when it was opened without arguments. */
export function argumentsOrDefault(given: TrackingArguments | undefined): TrackingArguments {
  return given ?? trackingArgumentsFor({ travellerUserId: NO_TRACKED_USER });
}

export const trackedUserIdOf = (channelName: string): string =>
  channelName.startsWith(CHANNEL_PREFIX) ? channelName.slice(CHANNEL_PREFIX.length) : channelName;
