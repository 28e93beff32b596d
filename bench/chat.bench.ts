import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import type { Channel } from 'pusher-js';
import { loadSettings } from '../src/core/settings';
import { readSettingsFromEnv } from '../src/core/settingsFromEnv';
import { TrackingViewState } from '../src/bodyguards/tracking/trackingViewState';
import { runInAction } from 'mobx';
import { ChatList } from '../src/core/chat/chatList';
import type { ChatMessage } from '../src/core/chat/chatMessage';
import { frames, median, pageThreadMs, traced, withTrackingScreen } from './lib/watcher';
import { watcherScreen } from './tracking.bench';

export const name = 'chat';

const FEW = 50;
const MANY = 5_000;
const ROUNDS = 100;
const STEPS = 20;
const PAGE = 20;
const CHAT_ID = '1';
const MEASURED_MESSAGES = 30;
const BATCH = 250;
const MARKS_QUIET_MS = 3_500;
const JOIN_WAIT_MS = 2_000;
const JOIN_ATTEMPTS = 30;

const at = new Date('2024-03-05T09:07:00.000Z');
const message = (n: number): ChatMessage => ({
  id: String(n),
  message_id: `bench-${n}`,
  chat_id: '1',
  is_sender: false,
  message: `Message ${n}`,
  is_read: false,
  created_at: at,
  updated_at: at,
});

/** Microseconds per `step`, taken STEPS times in a row: the median over rounds that each start from a fresh `setUp`. */
async function timed<T>(setUp: () => Promise<T>, step: (given: T, n: number) => void): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const given = await setUp();
    const start = performance.now();
    for (let n = 0; n < STEPS; n++) step(given, n);
    times.push(((performance.now() - start) * 1000) / STEPS);
    if (given instanceof TrackingViewState) given.dispose();
  }
  return median(times);
}

/** The watcher's screen with its chat holding `held` messages: a first page and the older ones merged after it. */
async function watcherChat(held: number): Promise<TrackingViewState> {
  const state = await watcherScreen();
  const firstPage = Array.from({ length: Math.min(PAGE, held) }, (_, i) => message(held - i));
  const older = Array.from({ length: held - firstPage.length }, (_, i) => message(held - firstPage.length - i));
  const list = ChatList.of(firstPage).withOlderPage(older);
  runInAction(() => {
    state.controller.chatId = CHAT_ID;
    state.controller.messages = list;
  });
  return state;
}

/** The traveller's message as it comes on the chat's channel. */
const incomingEvent = (n: number) => ({
  channelName: `private-chat-${CHAT_ID}`,
  eventName: `client-message-${CHAT_ID}`,
  userId: '7',
  data: JSON.stringify({ data: composed(CHAT_ID, n), userId: '7' }),
});

async function controllerFigures(): Promise<string[]> {
  loadSettings(readSettingsFromEnv({}));
  const receive = (held: number) =>
    timed(
      () => watcherChat(held),
      (state, n) => {
        state.onTrackedJourneyEvent(incomingEvent(MANY + 1 + n));
      },
    );
  const merge = (held: number) =>
    timed(
      () => watcherChat(held),
      (state, n) => {
        state.controller.messages = state.controller.messages.withOlderPage(
          Array.from({ length: PAGE }, (_, i) => message(-n * PAGE - i)),
        );
      },
    );
  const few = await receive(FEW);
  const many = await receive(MANY);
  const fewMerge = await merge(FEW);
  const manyMerge = await merge(MANY);
  return [
    `chat: ${(many / few).toFixed(2)} (${MANY} held / ${FEW}, goal <= 1.5) controller, one incoming message from its channel event ` +
      `${many.toFixed(1)} µs vs ${few.toFixed(1)} µs, median of ${ROUNDS} bursts of ${STEPS}`,
    `chat: ${(manyMerge / fewMerge).toFixed(2)} (${MANY} held / ${FEW}, goal <= 1.5) controller, an older page of ${PAGE} merged ` +
      `${manyMerge.toFixed(1)} µs vs ${fewMerge.toFixed(1)} µs, median of ${ROUNDS} runs of ${STEPS}`,
  ];
}

const composed = (chatId: string, n: number) => {
  const now = new Date().toISOString();
  return {
    id: 'id',
    message_id: `tola-${n}`,
    chat_id: chatId,
    is_sender: false,
    message: `Message ${n}`,
    is_read: false,
    created_at: now,
    updated_at: now,
  };
};

// A script text, so that nothing this process's compiler adds to functions reaches the page. It
// notes the newest "Message n" the page has put on screen, at the cost of the changes alone.
const NOTE_SHOWN = `{
  window.newestShown = 0;
  const note = (text) => {
    for (const found of (text || '').matchAll(/Message (\\d+)/g)) {
      window.newestShown = Math.max(window.newestShown, Number(found[1]));
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') note(record.target.textContent);
      for (const node of record.addedNodes) note(node.textContent);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}`;

class Writer {
  sent = 0;
  private lastMarkAt = 0;
  private lastSentAt = 0;

  private constructor(
    private readonly chat: Channel,
    private readonly chatId: string,
    private readonly travellerId: string,
    private readonly page: Page,
  ) {
    page.on('requestfinished', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/messages/markAsRead')) this.lastMarkAt = Date.now();
    });
  }

  static async on(chat: Channel, chatId: string, travellerId: string, page: Page): Promise<Writer> {
    await page.addScriptTag({ content: NOTE_SHOWN });
    return new Writer(chat, chatId, travellerId, page);
  }

  send(count: number): void {
    this.lastSentAt = Date.now();
    for (let i = 0; i < count; i++) {
      this.sent += 1;
      this.chat.trigger(
        `client-message-${this.chatId}`,
        JSON.stringify({ data: composed(this.chatId, this.sent), userId: this.travellerId }),
      );
    }
  }

  shown(timeout = 60_000): Promise<unknown> {
    return this.page.waitForFunction(`window.newestShown >= ${this.sent}`, undefined, { polling: 'raf', timeout });
  }

  /**
   * A client event reaches only pages already on the channel, and the page joins the chat's channel on
   * its own time after the chat button shows: one message at a time until one is on screen.
   */
  async untilJoined(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      this.send(1);
      try {
        await this.shown(JOIN_WAIT_MS);
        return;
      } catch (error) {
        if (attempt >= JOIN_ATTEMPTS) throw error;
      }
    }
  }

  /**
   * A message shown is marked read and the mark posted 2.5 s later, but only for bubbles the list
   * drew: this waits until the marks have been quiet for longer than that since the last message.
   */
  async marksPosted(): Promise<void> {
    const deadline = Date.now() + 120_000;
    while (Date.now() - Math.max(this.lastMarkAt, this.lastSentAt) < MARKS_QUIET_MS) {
      if (Date.now() > deadline) throw new Error('The read marks never stopped');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async holdUntil(count: number): Promise<void> {
    while (this.sent < count) {
      this.send(Math.min(BATCH, count - this.sent));
      await this.shown();
    }
    await this.marksPosted();
  }

  /** The page's thread per incoming message, each shown before the next is sent, its read mark included. */
  async perMessage(): Promise<number> {
    const events = await traced(this.page, async () => {
      for (let i = 0; i < MEASURED_MESSAGES; i++) {
        this.send(1);
        await this.shown();
        await frames(this.page, 2);
      }
      await this.marksPosted();
    });
    return pageThreadMs(events) / MEASURED_MESSAGES;
  }
}

/** Live nodes of the page after a collection: an element left behind per message shows here. */
async function liveNodes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')).nodes;
  } finally {
    await cdp.detach();
  }
}

async function renderedFigures(): Promise<string[]> {
  return withTrackingScreen(async ({ page, journey, chatId, traveller, join }) => {
    const chat = await join(`private-chat-${chatId}`);
    // The chat button comes with the first fix.
    const fix = { latitude: 6.5291, longitude: 3.3815, heading: 40, timestamp: Date.now() };
    journey.trigger('client-tracking', JSON.stringify({ data: fix, journey_status: 1 }));
    const chatButton = page.getByRole('button', { name: 'Chat', exact: true });
    await chatButton.waitFor();
    await chatButton.click();
    const writer = await Writer.on(chat, chatId, traveller.id, page);
    await writer.untilJoined();
    await writer.holdUntil(FEW);
    const fewNodes = await liveNodes(page);
    const few = await writer.perMessage();
    await writer.holdUntil(MANY);
    const manyNodes = await liveNodes(page);
    const many = await writer.perMessage();
    return [
      `chat: ${(many / few).toFixed(2)} (${MANY} held / ${FEW}, goal <= 1.5) rendered list in chromium, the page's thread per ` +
        `incoming message ${many.toFixed(2)} ms vs ${few.toFixed(2)} ms, ${MEASURED_MESSAGES} messages traced each`,
      `chat: live DOM nodes ${fewNodes} with ${FEW} messages held, ${manyNodes} with ${writer.sent - MEASURED_MESSAGES} ` +
        `(each message plays the incoming sound)`,
    ];
  });
}

/** One incoming message with 5,000 held against 50: the controller in this process, the list in chromium. */
export async function run(): Promise<string[]> {
  return [...(await controllerFigures()), ...(await renderedFigures())];
}
