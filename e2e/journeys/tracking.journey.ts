import type { JourneyContext } from '../journey';
import { fullPhone, signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import {
  allowLocationOnce,
  button,
  clickNotification,
  confirmDialog,
  keepShownNotifications,
  pushesReachPage,
  waitForRouteTo,
  type Fix,
} from '../lib/trackingSteps';
import { callDevService } from './accountSteps';

export const name = 'tracking';

const TRAVELLER: Account = { fullname: 'Tola Traveller', national: '8060000001', password: 'secret-pass' };
const BODYGUARD: Account = { fullname: 'Bayo Guard', national: '8060000002', password: 'secret-pass' };
const DESTINATION = 'Lekki Phase 1';

// The traveller's road through Lagos; every step has its own length and heading, so a route line
// that missed or swapped a fix would not have this shape.
const ROUTE: Fix[] = [
  { latitude: 6.5244, longitude: 3.3792 },
  { latitude: 6.5291, longitude: 3.3815 },
  { latitude: 6.5337, longitude: 3.3861 },
  { latitude: 6.5349, longitude: 3.3934 },
  { latitude: 6.5312, longitude: 3.3987 },
];

const JOURNEY_GREEN = '#1CA345';
const EMERGENCY_RED = '#B50909';

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  await verifiedAccount(dev, TRAVELLER);
  await verifiedAccount(dev, BODYGUARD);
  await callDevService(dev, 'POST', '/debug/bodyguard', {
    owner_phone: fullPhone(TRAVELLER),
    bodyguard_phone: fullPhone(BODYGUARD),
    status: 'accepted',
    enabled: true,
  });

  // Both have allowed the app their location and its notifications; granting for the app's origin
  // replaces what the context allowed there, so the notifications are named again.
  const allowed = ['notifications', 'geolocation'];
  const origin = new URL(appUrl).origin;

  // The bodyguard's browser is open and signed in, ready for the pushes meant for them.
  const guard = await newPage();
  await guard.context().grantPermissions(allowed, { origin });
  await keepShownNotifications(guard);
  const reachable = pushesReachPage(guard);
  await signInThroughLogin(guard, appUrl, BODYGUARD);
  await allowLocationOnce(guard);
  await reachable;

  const traveller = await newPage();
  await traveller.context().grantPermissions(allowed, { origin });
  await traveller.context().setGeolocation(ROUTE[0]);
  await signInThroughLogin(traveller, appUrl, TRAVELLER);
  await allowLocationOnce(traveller);
  await button(traveller, 'Menu').click();
  await traveller.getByText('Digital Bodyguard', { exact: true }).click();
  await traveller.getByText(`Hi, ${TRAVELLER.fullname}`).waitFor();
  // The map shows once the traveller's position is known, which a journey needs to start.
  await traveller.getByTestId('traveller-journey-map').waitFor();
  await button(traveller, 'Start').click();
  await traveller.getByLabel('Enter destination').fill(DESTINATION);
  await button(traveller, 'Confirm').click();
  await confirmDialog(traveller, 'Your active bodyguards have been notified of your journey.');

  // The push comes up as a browser notification; its click opens the tracking screen.
  await clickNotification(guard, 'Digital Bodyguard', `${TRAVELLER.fullname} has started a journey.`);
  await guard.getByText(`You are tracking ${TRAVELLER.fullname}`).waitFor();
  await guard.getByText(`Destination: ${DESTINATION}`).waitFor();
  await screenshot(guard, 'tracking-opened');

  // Once the bodyguard has joined, every fix the traveller sends reaches the bodyguard's map.
  // The service's push named the bodyguard, so the traveller is told who joined.
  await confirmDialog(traveller, `${BODYGUARD.fullname} has accepted your request and is now tracking your movement`);
  await traveller.getByText('Active Trackers: 1').waitFor();
  await traveller.context().setGeolocation(ROUTE[1]);
  await guard.getByTestId('journey-map').waitFor();
  await guard.getByTestId('tracking-spinner').waitFor({ state: 'hidden' });
  await screenshot(guard, 'tracking-first-fix');
  for (const reached of [2, 3]) {
    await traveller.context().setGeolocation(ROUTE[reached]);
    await waitForRouteTo(guard, ROUTE.slice(0, reached + 1), JOURNEY_GREEN);
    await screenshot(guard, `tracking-moved-${reached}`);
  }

  await button(traveller, 'Emergency').click();
  await guard.getByText('Alert!!!').waitFor();
  await guard.getByText("The person you're tracking seems to be having an emergency.").waitFor();
  await screenshot(guard, 'tracking-emergency');
  await confirmDialog(guard, 'Alert!!!');
  // Fixes sent during the emergency turn the route red and pulse over the map.
  await traveller.context().setGeolocation(ROUTE[4]);
  await waitForRouteTo(guard, ROUTE, EMERGENCY_RED);
  await guard.getByTestId('emergency-pulse').waitFor();
  await screenshot(guard, 'tracking-emergency-route');

  await button(traveller, 'Stop').click();
  await traveller.getByText('Active Trackers', { exact: false }).waitFor({ state: 'hidden' });
  await guard.getByText('The journey is marked completed by your friend').waitFor();
  await guard.getByText('Well-done!').waitFor();
  await screenshot(guard, 'tracking-completed');
  await confirmDialog(guard, 'The journey is marked completed by your friend');
  await guard.getByText(`Hi, ${BODYGUARD.fullname}`).waitFor();
  await guard.getByText(`You are tracking ${TRAVELLER.fullname}`).waitFor({ state: 'hidden' });
}
