/*
 * Uses the shared settings mapping unchanged as the web transport port.
 */
import { transportFromSettings } from './fromSettings';
import type { RealtimeTransportPort } from './types';

export const webRealtimeTransport: RealtimeTransportPort = { options: transportFromSettings };
