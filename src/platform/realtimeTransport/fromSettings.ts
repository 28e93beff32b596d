/*
 * Maps channel settings to connection options. Without a host the cluster is used over TLS; with
 * one, both port fields get the same port and `tls` picks the single transport.
 */
import type { ChannelSettings } from '../../core/settingsFromEnv';
import type { ChannelTransportOptions } from './types';

export function transportFromSettings(channel: ChannelSettings): ChannelTransportOptions {
  if (!channel.host) {
    return { cluster: channel.cluster, forceTLS: true, enabledTransports: ['wss'], disableStats: true };
  }
  return {
    cluster: channel.cluster,
    wsHost: channel.host,
    wsPort: channel.port,
    wssPort: channel.port,
    forceTLS: channel.tls,
    enabledTransports: channel.tls ? ['wss'] : ['ws'],
    disableStats: true,
  };
}
