/*
 * Plays a chat between a traveller on a journey and the bodyguard who tracks them. The bodyguard
 * uses the app in a browser page, while the traveller is a TravellerPhone that makes service calls
 * and triggers channel events. The first message is stored through the service and shows up as
 * unread; the later typing and message travel only as live events. What the page sends back is
 * collected in the phone's heard list, which waitFor searches. The bodyguard link, the journey and
 * both channel joins have to be in place before the page starts tracking.
 */
import type { Page } from 'playwright-core';
import Pusher, { type Channel } from 'pusher-js';
import type { RunningDevService } from '../../devservice/src/devService';
import type { JourneyContext } from '../journey';
import { callAs, fullPhone, signInThroughLogin, untilService, verifiedAccount, type Account } from '../lib/signedIn';
import { travellerChannelClient } from '../lib/travellerChannel';
import { callDevService } from './accountSteps';

export const name = 'chat';

const TRAVELLER: Account = { fullname: 'Tola Traveller', national: '8070000001', password: 'secret-pass' };
const BODYGUARD: Account = { fullname: 'Bayo Guard', national: '8070000002', password: 'secret-pass' };
const WAIT_LIMIT_MS = 30_000;

interface Person {
  id: string;
  token: string;
}

interface Heard {
  eventName: string;
  data: Record<string, unknown>;
}

/** The traveller's phone: a bare channel client whose joins the service signs with the traveller's token. */
class TravellerPhone {
  /**
   * Holds the client events of every joined channel in order of arrival and is not emptied between
   * steps. An event that came before waitFor was called is therefore still found, but a loose
   * match can also pick up an old one.
   */
  readonly heard: Heard[] = [];
  private readonly client: Pusher;

  constructor(
    private readonly dev: RunningDevService,
    private readonly traveller: Person,
  ) {
    this.client = travellerChannelClient(dev, traveller.token);
  }

  /**
   * Resolves only once the subscription is confirmed, because a client event can be triggered only
   * on a channel that has been joined. The returned channel is what the journey later triggers its
   * events on.
   */
  async join(channelName: string): Promise<Channel> {
    const channel = this.client.subscribe(channelName);
    channel.bind_global((eventName: string, data: unknown) => {
      if (!eventName.startsWith('client-')) return;
      // A payload that arrives as JSON text is parsed and an object is kept as it is, so matchers
      // can read fields such as data.isTyping either way.
      this.heard.push({ eventName, data: (typeof data === 'string' ? JSON.parse(data) : data) as Heard['data'] });
    });
    await new Promise<void>((resolve, reject) => {
      channel.bind('pusher:subscription_succeeded', () => resolve());
      channel.bind('pusher:subscription_error', (error: unknown) =>
        reject(new Error(`the traveller could not join ${channelName}: ${JSON.stringify(error)}`)),
      );
    });
    return channel;
  }

  /**
   * Returns the oldest match, looking every 50 ms, and throws once WAIT_LIMIT_MS has passed
   * without one.
   */
  async waitFor(what: string, match: (heard: Heard) => boolean): Promise<Heard> {
    const deadline = Date.now() + WAIT_LIMIT_MS;
    for (;;) {
      const found = this.heard.find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`The traveller never heard ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  disconnect(): void {
    this.client.disconnect();
  }

  /** A call to the service as the traveller; a form body when fields are given. */
  async call(method: string, path: string, fields?: Record<string, unknown>): Promise<Record<string, unknown>> {
    // Without fields the form stays undefined and no body is sent. No content type is set below
    // because fetch has to write the multipart boundary itself.
    const form = fields && new FormData();
    for (const [key, value] of Object.entries(fields ?? {})) form?.append(key, String(value));
    const answer = await fetch(`${this.dev.apiBase}/${path}`, {
      method,
      headers: { authorization: `Bearer ${this.traveller.token}` },
      body: form,
    });
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
    return (await answer.json()) as Record<string, unknown>;
  }
}

const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** A message as the traveller's app composes it for the other side. */
function composed(chatId: string, clientId: string, text: string) {
  const now = new Date().toISOString();
  // The message is described from the receiver's side, hence is_sender is false although the
  // traveller wrote it.
  return {
    id: 'id',
    message_id: clientId,
    chat_id: chatId,
    is_sender: false,
    message: text,
    is_read: false,
    created_at: now,
    updated_at: now,
  };
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const traveller = await verifiedAccount(dev, TRAVELLER);
  const bodyguard = await verifiedAccount(dev, BODYGUARD);
  // Stores an accepted and enabled link directly, so the journey can skip the request and accept
  // screens.
  await callDevService(dev, 'POST', '/debug/bodyguard', {
    owner_phone: fullPhone(TRAVELLER),
    bodyguard_phone: fullPhone(BODYGUARD),
    status: 'accepted',
    enabled: true,
  });

  // The traveller is on a journey, on their journey channel, and has written to the bodyguard.
  const phone = new TravellerPhone(dev, traveller);
  try {
    await fetch(`${dev.apiBase}/user/start-journey`, {
      method: 'POST',
      headers: { authorization: `Bearer ${traveller.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ lat: 6.5244, lng: 3.3792, start_point: 'Ikeja, Lagos' }),
    });
    const journey = await phone.join(`presence-${traveller.id}`);
    const chatId = String(
      ((await phone.call('POST', 'user/chats', { receiver_id: bodyguard.id })).data as { id: unknown }).id,
    );
    const chat = await phone.join(`private-chat-${chatId}`);
    await phone.call('POST', `user/chats/${chatId}/message`, { message: 'Leaving Ikeja now', message_id: 'tola-1' });

    // The bodyguard follows the traveller from the members panel.
    const page = await newPage();
    // Granted before the app loads, so that no browser prompt holds up the run. The app still asks
    // its own question about the location after sign-in.
    await page.context().grantPermissions(['notifications', 'geolocation'], { origin: new URL(appUrl).origin });
    await signInThroughLogin(page, appUrl, BODYGUARD);
    // Once signed in, the app asks once where the user is.
    await page.getByText('Where are you?').waitFor();
    await button(page, 'Allow location access').click();
    await page.getByText('Where are you?').waitFor({ state: 'hidden' });
    await button(page, 'Menu').click();
    await page.getByText('Digital Bodyguard', { exact: true }).click();
    await button(page, 'More').click();
    await page.getByRole('menuitem', { name: 'Track Members' }).click();
    await button(page, `Track ${TRAVELLER.fullname}`).click();
    await page.getByText(`You are tracking ${TRAVELLER.fullname}`).waitFor();

    // The controls come with the first fix; the unread message shows on the chat button.
    const fix = { latitude: 6.5291, longitude: 3.3815, heading: 40, timestamp: Date.now() };
    // A client event is not kept for those who join later, so a single fix sent before the page
    // had subscribed would be lost. The same fix is repeated every 500 ms until the chat button
    // proves that one arrived.
    const fixLoop = setInterval(
      () => journey.trigger('client-tracking', JSON.stringify({ data: fix, journey_status: 1 })),
      500,
    );
    try {
      await button(page, 'Chat').waitFor();
    } finally {
      // Runs when the wait fails too; otherwise the timer would go on triggering events.
      clearInterval(fixLoop);
    }
    // Only "tola-1" has been stored for the bodyguard so far, so the badge reads 1.
    await button(page, 'Chat').getByText('1', { exact: true }).waitFor();
    await screenshot(page, 'chat-tracking-badge');

    // The sheet shows what the traveller wrote, and tells the service it was read.
    await button(page, 'Chat').click();
    await page.getByText('Leaving Ikeja now').waitFor();
    // The count has to fall from 1 to 0 before the traveller writes again, so that a newer message
    // cannot blur the result.
    await untilService('the read mark', async () => {
      const unread = (await callAs(dev, bodyguard.token, `user/chats/${chatId}/total-unread-messages`)) as {
        unread_messages: number;
      };
      return unread.unread_messages === 0;
    });

    // The traveller types and writes live.
    chat.trigger(`client-typingStatus-${chatId}`, JSON.stringify({ isTyping: true, userId: traveller.id }));
    await page.getByText('is typing...', { exact: false }).waitFor();
    await screenshot(page, 'chat-tracking-typing');
    // This message is not posted to the service, so the page can only have it from the event.
    chat.trigger(
      `client-message-${chatId}`,
      JSON.stringify({ data: composed(chatId, 'tola-2', 'Turning onto Herbert Macaulay'), userId: traveller.id }),
    );
    chat.trigger(`client-typingStatus-${chatId}`, JSON.stringify({ isTyping: false, userId: traveller.id }));
    await page.getByText('Turning onto Herbert Macaulay').waitFor();
    // Waiting for hidden would also pass if the text had never shown; the earlier wait for it
    // gives this one its meaning.
    await page.getByText('is typing...', { exact: false }).waitFor({ state: 'hidden' });

    // The bodyguard answers: the traveller hears the typing and the message, and the service keeps it.
    await page.getByRole('textbox', { name: 'Message' }).pressSequentially('I can see you on the map');
    // Pusher does not echo client events to their sender, so this is the page's typing and not the
    // traveller's own event from above.
    await phone.waitFor('the bodyguard typing', (heard) => heard.data.isTyping === true);
    await button(page, 'Send').click();
    const sent = await phone.waitFor('the answer', (heard) => heard.eventName === `client-message-${chatId}`);
    // The payload is wrapped the same way as the traveller's own: the message sits under data,
    // next to the sender's userId.
    if ((sent.data.data as { message?: unknown }).message !== 'I can see you on the map') {
      throw new Error(`The traveller received ${JSON.stringify(sent.data)}`);
    }
    if (sent.data.userId !== bodyguard.id) throw new Error(`The answer came from ${String(sent.data.userId)}`);
    await phone.waitFor('the bodyguard stop typing', (heard) => heard.data.isTyping === false);
    await page.getByText('I can see you on the map').waitFor();
    // The list is read as the traveller, so is_sender must be false for a message the bodyguard
    // wrote.
    await untilService('the answer', async () => {
      const listed = (await callAs(dev, traveller.token, `user/chats/${chatId}/messages?perPage=20&page=1`)) as {
        data: { message: string; is_sender: boolean }[];
      };
      return listed.data.some((message) => message.message === 'I can see you on the map' && !message.is_sender);
    });
    await screenshot(page, 'chat-tracking-sent');

    await button(page, 'Close').click();
    // The message disappearing shows that the sheet has closed, and the tracking text that the
    // page is still following the traveller.
    await page.getByText('Leaving Ikeja now').waitFor({ state: 'hidden' });
    await page.getByText(`You are tracking ${TRAVELLER.fullname}`).waitFor();
  } finally {
    phone.disconnect();
  }
}
