import { createHmac } from 'node:crypto';

import { requireUser, type UserRow } from '../auth';
import type { Database } from '../db';
import { forbidden, unprocessable } from '../http/errors';
import { objectBody, requiredText, type JsonObject } from '../http/fields';
import { apiPath, type Router } from '../http/router';
import { isFlickChatMember, linked } from './chats';
import { followerAliases, journeyTables } from './journeys';

const SOCKET_ID = /^\d+\.\d+$/;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const JOURNEY_CHANNEL = /^presence-(\d+)$/;

/** Who may join the channels whose names `name` matches; a channel that no rule matches is refused. */
export interface ChannelRule {
  name: RegExp;
  allows(db: Database, user: UserRow, match: RegExpExecArray): boolean;
}

/** A journey is followed only by the traveller's accepted bodyguards who are switched on. */
const mayFollow = (db: Database, ownerId: number, userId: number): boolean =>
  db
    .prepare(`SELECT 1 FROM bodyguards WHERE owner_id = ? AND bodyguard_id = ? AND status = 'accepted' AND enabled = 1`)
    .get(ownerId, userId) !== undefined;

export const CHANNEL_RULES: readonly ChannelRule[] = [
  {
    name: JOURNEY_CHANNEL,
    allows: (db, user, [, owner]) => Number(owner) === user.id || mayFollow(db, Number(owner), user.id),
  },
  {
    // The two people of a chat, while the link between them stands.
    name: /^private-chat-(\d+)$/,
    allows: (db, user, [, chatId]) => {
      const chat = db
        .prepare('SELECT user_a, user_b FROM chats WHERE id = ? AND (user_a = ? OR user_b = ?)')
        .get(Number(chatId), user.id, user.id) as { user_a: number; user_b: number } | undefined;
      return chat !== undefined && linked(db, chat.user_a, chat.user_b);
    },
  },
  {
    name: /^private-flick-chat-(\d+)$/,
    allows: (db, user, [, chatId]) => isFlickChatMember(db, Number(chatId), user.id),
  },
  {
    // Where the service reports the processing of the user's own uploads.
    name: /^(?:private-)?(?:flicks-media|subrosa-blog-media|blogs-media)-upload-progress-(\d+)$/,
    allows: (_db, user, [, userId]) => Number(userId) === user.id,
  },
];

/** `rules` decide who joins which channel; a feature with channels of its own adds its rules to them. */
export function realtimeAuthRoutes(router: Router, rules: readonly ChannelRule[] = CHANNEL_RULES): void {
  router.post(apiPath('realtime/auth'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const socketId = requiredText(body, 'socket_id');
    const channelName = requiredText(body, 'channel_name');
    if (!SOCKET_ID.test(socketId)) throw unprocessable('The socket_id is not valid.');
    if (!CHANNEL_NAME.test(channelName)) throw unprocessable('The channel_name is not valid.');
    const db = journeyTables(ctx.app.db);
    if (!mayJoin(db, user, channelName, rules)) throw forbidden('You may not join this channel.');

    const { key, secret } = ctx.app.channel;
    const sign = (text: string) => `${key}:${createHmac('sha256', secret).update(text).digest('hex')}`;
    const journey = JOURNEY_CHANNEL.exec(channelName);
    if (!journey) return { json: { auth: sign(`${socketId}:${channelName}`) } };
    const channelData = JSON.stringify({
      user_id: String(user.id),
      user_info: memberInfo(db, user, Number(journey[1])),
    });
    return { json: { auth: sign(`${socketId}:${channelName}:${channelData}`), channel_data: channelData } };
  });
}

function mayJoin(db: Database, user: UserRow, channelName: string, rules: readonly ChannelRule[]): boolean {
  for (const rule of rules) {
    const match = rule.name.exec(channelName);
    if (match) return rule.allows(db, user, match);
  }
  return false;
}

/**
 * Who the member is on the traveller's channel, from the service's own records and never from what
 * the device proposed: the traveller under their own user name and as "main" (which watchers read
 * as the traveller), a bodyguard under the name the traveller gave them.
 */
function memberInfo(db: Database, user: UserRow, ownerId: number): JsonObject {
  if (ownerId === user.id) return { alias: user.username, main: true };
  return { alias: followerAliases(db, ownerId, [user.id]).get(user.id) || user.fullname };
}
