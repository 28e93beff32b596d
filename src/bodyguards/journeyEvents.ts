import type { DevicePosition } from '../platform/location/types';
import { writePositionMap, type PositionMap } from './positionMap';

/** The one client event of a journey channel; only the traveller sends it. */
export const JOURNEY_EVENT = 'client-tracking';

/** 1 for a normal journey, 2 for an emergency. */
export type JourneyStatus = 1 | 2;
export const NORMAL_JOURNEY: JourneyStatus = 1;
export const EMERGENCY_JOURNEY: JourneyStatus = 2;

/** The traveller's own presence channel, on which every watcher follows the journey. */
export function journeyChannelName(userId: string): string {
  return `presence-${userId}`;
}

/** The data of "client-tracking"; each payload holds exactly these keys. */
export type JourneyEvent =
  | { data: PositionMap; journey_status: JourneyStatus }
  | { audio: string }
  | { emergency: boolean }
  | { status: 'done' };

export const positionEvent = (fix: DevicePosition, status: JourneyStatus): JourneyEvent => ({
  data: writePositionMap(fix),
  journey_status: status,
});

export const recordingEvent = (address: string): JourneyEvent => ({ audio: address });

export const emergencyEvent = (status: JourneyStatus): JourneyEvent => ({
  emergency: status === EMERGENCY_JOURNEY,
});

export const endEvent = (): JourneyEvent => ({ status: 'done' });
