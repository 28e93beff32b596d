import type { Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { button, pageInView, passIntroduction, storing } from './accountSteps';

export const name = 'first-screen';

// The browser build draws the first route's screen before the navigator's code has come, and keeps that
// screen (its state, a field's text and focus) when the navigator takes it into its first card. Each case
// holds the navigator's script back until the taps were made, so they land in that window for certain.

const isNavigatorScript = (url: URL) => /\/AppNavigator-[0-9a-f]+\.js$/.test(url.pathname);

interface HeldNavigator {
  /** Settles once the page has asked for the navigator's script (it asks after the first screen is drawn). */
  asked: Promise<void>;
  release(): void;
}

async function holdNavigator(page: Page): Promise<HeldNavigator> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(isNavigatorScript, async (route) => {
    asked();
    await released;
    // The page may have closed after a failed step.
    await route.continue().catch(() => undefined);
  });
  return { asked: wasAsked, release };
}

/** Frames in a row that the pages stand still for before they count as at rest (a quarter second). */
const STILL_FRAMES = 15;

/**
 * Waits until the introduction's pages have come to rest on this one: exactly there for some frames in a
 * row, so the page turn has no frame left that would put them back there after they were moved.
 */
async function pagesRestOn(page: Page, index: number): Promise<void> {
  const pages = await page.getByRole('region', { name: 'Introduction pages' }).elementHandle();
  await pages?.evaluate((node) => delete (node as Element & { stillFrames?: number }).stillFrames);
  await page.waitForFunction(
    ([node, wanted, still]) => {
      const element = node as Element & { stillFrames?: number };
      const there = element.scrollLeft === (wanted as number) * window.innerWidth;
      element.stillFrames = there ? (element.stillFrames ?? 0) + 1 : 0;
      return element.stillFrames >= (still as number);
    },
    [pages, index, STILL_FRAMES] as const,
    { polling: 'raf' },
  );
}

/** The first screen, once the navigator has come and taken it into its first page's card. */
const inNavigatorCard = (page: Page, text: string) => page.getByTestId('first-page-holder').getByText(text);

// Browsers without a way to move a node in place get the plain move, which puts scroll offsets and the
// focus back itself.
const MOVES = [
  { move: 'in place', setUp: async () => undefined },
  {
    move: 'plain',
    setUp: (page: Page) =>
      page.addInitScript(() => {
        delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
      }),
  },
];

/** A tap on "Next" before the navigator came has turned the page, and the page stays turned after. */
async function introductionKeepsItsPage(context: JourneyContext, move: (typeof MOVES)[number]): Promise<void> {
  const page = await context.newPage();
  await move.setUp(page);
  const navigator = await holdNavigator(page);
  await page.goto(context.appUrl);
  await navigator.asked;
  const next = button(page, 'Next');
  await pageInView(page, 'Never give');
  await next.click();
  await pagesRestOn(page, 1);
  await context.screenshot(page, `first-screen-before-navigator-${move.move}`);

  navigator.release();
  await inNavigatorCard(page, 'Guardian on').waitFor();
  await pagesRestOn(page, 1);
  await page.getByRole('img', { name: 'Page 2 of 3' }).waitFor();
  await context.screenshot(page, `first-screen-in-navigator-${move.move}`);

  // The navigator carries on from the page the screen was on.
  await next.click();
  await pageInView(page, 'Connect, Share,');
  await next.click();
  await page.getByText('Welcome!').waitFor();
}

/** The last page's "Next" before the navigator came asks for the login in place of the introduction. */
async function introductionReplacedOnArrival(context: JourneyContext): Promise<void> {
  const page = await context.newPage();
  const navigator = await holdNavigator(page);
  await page.goto(context.appUrl);
  await navigator.asked;
  const next = button(page, 'Next');
  for (const title of ['Never give', 'Guardian on', 'Connect, Share,']) {
    await pageInView(page, title);
    await next.click();
  }
  if ((await page.getByText('Welcome!').count()) > 0) throw new Error('The login showed before the navigator came');

  navigator.release();
  await page.getByText('Welcome!').waitFor();
  await page.getByText('Connect, Share,').waitFor({ state: 'detached' });
}

/** Text typed into the login before the navigator came stays, and typing goes on in the same field. */
async function loginKeepsItsFields(context: JourneyContext, move: (typeof MOVES)[number]): Promise<void> {
  const page = await context.newPage();
  await move.setUp(page);
  await page.goto(context.appUrl);
  // A finished introduction makes the login the first route of the next start.
  await storing(page, () => passIntroduction(page));

  const navigator = await holdNavigator(page);
  await page.reload();
  await navigator.asked;
  const phone = page.getByLabel('Phone Number');
  const password = page.getByLabel('Password', { exact: true });
  // Focused as the keyboard's tab key does: a click on a field of the login's panel also reaches the
  // panel's own tap, which lets go of the focus in the browser build.
  await phone.focus();
  await page.keyboard.type('8060000001');
  await password.focus();
  await page.keyboard.type('secret');

  navigator.release();
  await inNavigatorCard(page, 'Welcome!').waitFor();
  await page.keyboard.type('-pass');
  await button(page, 'Show password').click();
  const typed = { phone: await phone.inputValue(), password: await password.inputValue() };
  if (typed.phone.replace(/\D/g, '') !== '8060000001' || typed.password !== 'secret-pass') {
    throw new Error(`The login's fields hold ${JSON.stringify(typed)} after the navigator came`);
  }
}

/** A navigator script that failed to come is asked for again, and what was tapped meanwhile still happens. */
async function navigatorFetchedAgain(context: JourneyContext): Promise<void> {
  const page = await context.newPage();
  let failed!: () => void;
  const firstFailed = new Promise<void>((resolve) => (failed = resolve));
  await page.route(
    isNavigatorScript,
    async (route) => {
      await route.abort('internetdisconnected');
      failed();
    },
    { times: 1 },
  );
  await page.goto(context.appUrl);
  await firstFailed;
  const next = button(page, 'Next');
  for (const title of ['Never give', 'Guardian on', 'Connect, Share,']) {
    await pageInView(page, title);
    await next.click();
  }
  await page.getByText('Welcome!').waitFor();
}

export async function run(context: JourneyContext): Promise<void> {
  for (const move of MOVES) {
    await introductionKeepsItsPage(context, move);
    await loginKeepsItsFields(context, move);
  }
  await introductionReplacedOnArrival(context);
  await navigatorFetchedAgain(context);
}
