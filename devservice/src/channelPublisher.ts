import { createHash, createHmac } from 'node:crypto';

import type { AppContext } from './appContext';

function signedQuery(app: AppContext, method: string, path: string, body?: string): string {
  const params = new URLSearchParams({
    auth_key: app.channel.key,
    auth_timestamp: String(Math.floor(Date.now() / 1000)),
    auth_version: '1.0',
    ...(body !== undefined && { body_md5: createHash('md5').update(body).digest('hex') }),
  });
  params.sort();
  const query = decodeURIComponent(params.toString());
  const signature = createHmac('sha256', app.channel.secret).update(`${method}\n${path}\n${query}`).digest('hex');
  return `${query}&auth_signature=${signature}`;
}

/** Whether any connection is subscribed to the channel now. */
export async function channelOccupied(app: AppContext, channel: string): Promise<boolean> {
  const path = `/apps/${app.channel.appId}/channels/${channel}`;
  const response = await fetch(`http://127.0.0.1:${app.channelPort}${path}?${signedQuery(app, 'GET', path)}`);
  return response.ok && ((await response.json()) as { occupied?: unknown }).occupied === true;
}

/**
 * Publishes a server event through the channel server's HTTP API, signed with the app's secret as
 * that API asks (the secret never leaves this process).
 */
export async function publishEvent(app: AppContext, channel: string, event: string, data: unknown): Promise<void> {
  const body = JSON.stringify({ name: event, channels: [channel], data: JSON.stringify(data) });
  const path = `/apps/${app.channel.appId}/events`;
  const response = await fetch(`http://127.0.0.1:${app.channelPort}${path}?${signedQuery(app, 'POST', path, body)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  if (!response.ok)
    throw new Error(`The channel server refused the event: ${response.status} ${await response.text()}`);
}
