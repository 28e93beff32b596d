/*
 * Checks that a notification list whose first load fails offline still appears once the connection
 * returns, without a page reload. Two accounts are made and linked on the service, and one buzzes
 * the other before a browser page opens. The page then signs in while a route handler waits to
 * abort the first list request. The buzz entry showing in the notification centre is the proof
 * that a later load succeeded.
 */
import type { Page, Route } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, callDevService, codeSentTo, dashboardShown, passIntroduction, submitLogin } from './accountSteps';

export const name = 'offline-load';

const TRAVELLER = { fullname: 'Kemi Traveller', national: '8060000001', password: 'secret-pass' };
const GUARD = { fullname: 'Uche Guard', national: '8060000002', password: 'secret-pass' };

async function account(context: JourneyContext, person: typeof TRAVELLER): Promise<{ token: string; id: string }> {
  const phone = `+234${person.national}`;
  const registered = (await callDevService(context.dev, 'POST', 'register', {
    fullname: person.fullname,
    phone,
    password: person.password,
  })) as {
    data: { token: string; user: { id: string | number } };
  };
  await callDevService(context.dev, 'POST', 'validate-new-user-otp-phone', {
    phone,
    otp: await codeSentTo(context.dev, phone),
  });
  // The id may come as a number or a string; it is made a string here for the buzz's users list.
  return { token: registered.data.token, id: String(registered.data.user.id) };
}

const isNotificationList = (url: URL) => url.pathname.endsWith('/user/notifications');

/**
 * Takes the browser offline just as the first notification list request leaves, so that request
 * fails inside fetch (after the reachability check let it go), then brings the browser back.
 */
async function dropFirstListLoad(page: Page): Promise<void> {
  let dropped: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (dropped = resolve));
  const drop = async (route: Route) => {
    // Going offline before the abort means the page is already offline when it sees the request
    // fail.
    await page.context().setOffline(true);
    await route.abort('internetdisconnected');
    dropped();
  };
  // With times: 1 the handler steps aside after one request; otherwise it would abort the retry
  // too.
  await page.route(isNotificationList, drop, { times: 1 });
  await done;
  await page.context().setOffline(false);
}

export async function run(context: JourneyContext): Promise<void> {
  const traveller = await account(context, TRAVELLER);
  const guard = await account(context, GUARD);
  await callDevService(context.dev, 'POST', '/debug/bodyguard', {
    owner_phone: `+234${TRAVELLER.national}`,
    bodyguard_phone: `+234${GUARD.national}`,
  });
  await callDevService(
    context.dev,
    'POST',
    'user/users-notification',
    {
      users: [traveller.id],
      title: 'Digital Bodyguard',
      body: 'Uche Guard is buzzing you!',
      data: { key: 'digitalBodyguardBuzz', tone: 'buzz' },
      sound: 'buzz',
      android_channel_id: 'tovra-notification-channel-digitalBodyguardBuzz',
    },
    guard.token,
  );

  const page = await context.newPage();
  await page.goto(context.appUrl);
  await passIntroduction(page);
  // Started but not awaited: the awaited request leaves only after the login below, so awaiting
  // here would hang. Starting it later could miss that request.
  const droppedLoad = dropFirstListLoad(page);
  await submitLogin(page, TRAVELLER.national, TRAVELLER.password);
  await droppedLoad;
  await dashboardShown(page);
  await allowLocationOnce(page);

  // The load that failed while offline is tried again once the connection is back: no reload.
  await button(page, 'Menu').click();
  await page.getByRole('button', { name: 'Notifications' }).last().click();
  await page.getByRole('button', { name: /has an action they want you to look at$/ }).waitFor();
  await context.screenshot(page, 'offline-load-notifications');
}
