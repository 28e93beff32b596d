/*
 * Connects to the dev service's channel server as one traveller and gets that traveller's channel
 * joins authorised. The address and key come from the running service, while the handler posts the
 * socket and channel to its realtime/auth route under the token and hands the reply to pusher-js.
 */
import Pusher from 'pusher-js';
import type { RunningDevService } from '../../devservice/src/devService';
import { transportFromSettings } from '../../src/platform/realtimeTransport/fromSettings';

/**
 * The traveller's phone as a bare channel client of devservice's channel server, whose joins the
 * service signs with the traveller's token.
 */
export function travellerChannelClient(dev: RunningDevService, token: string): Pusher {
  return new Pusher(dev.channelKey, {
    ...transportFromSettings({
      key: dev.channelKey,
      cluster: 'eu',
      host: dev.channelHost,
      port: dev.channelPort,
      tls: false,
    }),
    channelAuthorization: {
      customHandler: ({ channelName, socketId }, callback) => {
        // fetch resolves even on an HTTP error status, so answer.ok is tested here; the second
        // handler takes a request that got no answer.
        fetch(`${dev.apiBase}/realtime/auth`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            socket_id: socketId,
            channel_name: channelName,
            channel_data: JSON.stringify({ user_info: { alias: 'Tola', main: true } }),
          }),
        }).then(
          async (answer) =>
            answer.ok
              ? callback(null, await answer.json())
              : callback(new Error(`channel authorisation answered ${answer.status}`), null),
          (error: Error) => callback(error, null),
        );
      },
    },
  });
}
