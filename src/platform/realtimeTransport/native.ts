/*
 * Uses the shared settings mapping unchanged as the native transport port.
 */
import { transportFromSettings } from './fromSettings';
import type { RealtimeTransportPort } from './types';

export const nativeRealtimeTransport: RealtimeTransportPort = { options: transportFromSettings };
