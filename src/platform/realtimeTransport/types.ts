import type { ChannelSettings } from '../../core/settingsFromEnv';

/** Where and how the channel client connects: the hosted cluster, or a self-hosted server by address. */
export interface ChannelTransportOptions {
  cluster: string;
  wsHost?: string;
  wsPort?: number;
  wssPort?: number;
  forceTLS: boolean;
  enabledTransports: ('ws' | 'wss')[];
  disableStats: boolean;
}

export interface RealtimeTransportPort {
  options(channel: ChannelSettings): ChannelTransportOptions;
}
