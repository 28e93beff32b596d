import { createHmac } from 'node:crypto';

import { requireUser, type UserRow } from '../auth';
import type { Database } from '../db';
import { forbidden, unprocessable } from '../http/errors';
import { isFlickChatMember } from './chats';
import { objectBody, requiredText, type JsonObject } from '../http/fields';
import { apiPath, type Router } from '../http/router';

const SOCKET_ID = /^\d+\.\d+$/;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

export function realtimeAuthRoutes(router: Router): void {
  router.post(apiPath('realtime/auth'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const socketId = requiredText(body, 'socket_id');
    const channelName = requiredText(body, 'channel_name');
    if (!SOCKET_ID.test(socketId)) throw unprocessable('The socket_id is not valid.');
    if (!CHANNEL_NAME.test(channelName)) throw unprocessable('The channel_name is not valid.');
    if (!mayJoin(ctx.app.db, user, channelName)) throw forbidden('You may not join this channel.');

    const { key, secret } = ctx.app.channel;
    const sign = (text: string) => `${key}:${createHmac('sha256', secret).update(text).digest('hex')}`;
    if (!channelName.startsWith('presence-')) return { json: { auth: sign(`${socketId}:${channelName}`) } };
    const channelData = JSON.stringify(acceptedChannelData(user, channelName, proposedChannelData(body)));
    return { json: { auth: sign(`${socketId}:${channelName}:${channelData}`), channel_data: channelData } };
  });
}

function mayJoin(db: Database, user: UserRow, channelName: string): boolean {
  const presence = /^presence-(\d+)$/.exec(channelName);
  if (presence) {
    const ownerId = Number(presence[1]);
    if (ownerId === user.id) return true;
    // A journey is followed only by the traveller's accepted bodyguards who are switched on.
    return (
      db
        .prepare(
          `SELECT 1 FROM bodyguards WHERE owner_id = ? AND bodyguard_id = ? AND status = 'accepted' AND enabled = 1`,
        )
        .get(ownerId, user.id) !== undefined
    );
  }
  const chat = /^private-chat-(\d+)$/.exec(channelName);
  if (chat) {
    return (
      db
        .prepare('SELECT 1 FROM chats WHERE id = ? AND (user_a = ? OR user_b = ?)')
        .get(Number(chat[1]), user.id, user.id) !== undefined
    );
  }
  const flickChat = /^private-flick-chat-(\d+)$/.exec(channelName);
  if (flickChat) return isFlickChatMember(db, Number(flickChat[1]), user.id);
  if (
    channelName.startsWith('presence-') ||
    channelName.startsWith('private-chat-') ||
    channelName.startsWith('private-flick-chat-')
  ) {
    return false;
  }
  return channelName.startsWith('private-');
}

function proposedChannelData(body: JsonObject): JsonObject {
  const proposal = body.channel_data;
  if (proposal === undefined || proposal === null || proposal === '') return {};
  if (typeof proposal !== 'string') throw unprocessable('The channel_data must be a JSON text.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(proposal);
  } catch {
    throw unprocessable('The channel_data must be a JSON text.');
  }
  return objectBody(parsed);
}

/**
 * The member's identity is the token's user, whatever the device proposed. Members read "main" as
 * "this is the traveller", so only the owner of the presence channel may carry it.
 */
function acceptedChannelData(user: UserRow, channelName: string, proposal: JsonObject) {
  const userId = String(user.id);
  const info = proposal.user_info;
  if (info === undefined) return { user_id: userId };
  if (typeof info !== 'object' || info === null || Array.isArray(info)) {
    throw unprocessable('The user_info must be a JSON object.');
  }
  const isOwner = channelName === `presence-${userId}`;
  const userInfo: JsonObject = { ...info };
  if (!isOwner && 'main' in userInfo) userInfo.main = false;
  return { user_id: userId, user_info: userInfo };
}
