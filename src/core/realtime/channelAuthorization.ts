import { apiPost } from '../rest';
import type { ChannelAuthorization } from './types';

/** The identity a connection proposes for presence channels; the service decides what it accepts. */
export interface ProposedChannelData {
  user_id: string;
  user_info: Record<string, unknown>;
}

/**
 * Asks the REST service to sign this socket's join of a channel. The device holds no signing secret
 * and computes nothing: the answer goes to the channel client unchanged.
 */
export async function requestChannelAuthorization(
  channelName: string,
  socketId: string,
  proposal: ProposedChannelData,
): Promise<ChannelAuthorization> {
  const response = await apiPost('realtime/auth', {
    socket_id: socketId,
    channel_name: channelName,
    channel_data: JSON.stringify(proposal),
  });
  const body = response.body as { auth?: unknown; channel_data?: unknown } | null;
  if (typeof body?.auth !== 'string') throw new Error(`The authorisation of ${channelName} came back without "auth"`);
  return typeof body.channel_data === 'string'
    ? { auth: body.auth, channel_data: body.channel_data }
    : { auth: body.auth };
}
