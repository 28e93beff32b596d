import type { ChannelTransportOptions, RealtimeTransportPort } from './types';

/** Points every connection at a channel server a test started on loopback. */
export function loopbackRealtimeTransport(port: number): RealtimeTransportPort {
  const options: ChannelTransportOptions = {
    cluster: 'eu',
    wsHost: '127.0.0.1',
    wsPort: port,
    wssPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
  };
  return { options: () => options };
}
