import type { JourneyContext } from '../journey';
import { callAs, fullPhone, signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import {
  allowLocationOnce,
  button,
  clickNotification,
  confirmDialog,
  keepShownNotifications,
  pushesReachPage,
} from '../lib/trackingSteps';
import { expectLiveActions, waitForOwnRoute, type Fix } from '../lib/travellerSteps';
import { callDevService, settled } from './accountSteps';

export const name = 'traveller';

const TRAVELLER: Account = { fullname: 'Funmi Traveller', national: '8070000001', password: 'secret-pass' };
const BODYGUARD: Account = { fullname: 'Chidi Guard', national: '8070000002', password: 'secret-pass' };
const DESTINATION = 'Ikeja City Mall';

// The traveller's road, one fix after another; each step has its own length and heading.
const ROUTE: Fix[] = [
  { latitude: 6.6018, longitude: 3.3515 },
  { latitude: 6.6049, longitude: 3.3542 },
  { latitude: 6.6071, longitude: 3.3598 },
];

interface JourneyItem {
  journey_id: string;
  end_point: string | null;
  coordinates: string;
  audios: { path: string }[];
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const traveller = await verifiedAccount(dev, TRAVELLER);
  await verifiedAccount(dev, BODYGUARD);
  await callDevService(dev, 'POST', '/debug/bodyguard', {
    owner_phone: fullPhone(TRAVELLER),
    bodyguard_phone: fullPhone(BODYGUARD),
    status: 'accepted',
    enabled: true,
  });

  // Granting for the app's origin replaces what the context allowed there, so notifications are
  // named again beside the location (and, for the traveller, the microphone).
  const origin = new URL(appUrl).origin;

  // The bodyguard's browser waits, signed in, for the pushes of the journey.
  const guard = await newPage();
  await guard.context().grantPermissions(['notifications', 'geolocation'], { origin });
  await keepShownNotifications(guard);
  const reachable = pushesReachPage(guard);
  await signInThroughLogin(guard, appUrl, BODYGUARD);
  await allowLocationOnce(guard);
  await reachable;

  const page = await newPage();
  await page.context().grantPermissions(['notifications', 'geolocation', 'microphone'], { origin });
  await page.context().setGeolocation(ROUTE[0]);
  await signInThroughLogin(page, appUrl, TRAVELLER);
  await allowLocationOnce(page);
  await button(page, 'Menu').click();
  await page.getByText('Digital Bodyguard', { exact: true }).click();

  // Before a journey only Start answers, and nothing of a journey shows.
  await page.getByText(`Hi, ${TRAVELLER.fullname}`).waitFor();
  await page.getByTestId('traveller-journey-map').waitFor();
  await expectLiveActions(page, ['Start']);
  await screenshot(page, 'traveller-home');

  await button(page, 'Start').click();
  await page.getByText("Please type in where you're headed").waitFor();
  await page.getByLabel('Enter destination').fill('Ik');
  await button(page, 'Confirm').click();
  await page.getByText('Destination should be at least three letters').waitFor();
  await page.getByLabel('Enter destination').fill(DESTINATION);
  await screenshot(page, 'traveller-destination');
  await button(page, 'Confirm').click();
  await confirmDialog(page, 'Your active bodyguards have been notified of your journey.');
  await expectLiveActions(page, ['Emergency', 'Police', 'Stop']);
  await page.getByText('Active Trackers: 0').waitFor();

  // The bodyguard follows from the push; the traveller's panel counts them.
  await clickNotification(guard, 'Digital Bodyguard', `${TRAVELLER.fullname} has started a journey.`);
  await guard.getByText(`You are tracking ${TRAVELLER.fullname}`).waitFor();
  await confirmDialog(page, /has accepted your request and is now tracking your movement$/);
  await page.getByText('Active Trackers: 1').waitFor();

  // The route starts at the fix the device held when the journey started.
  for (const reached of [1, 2]) {
    await page.context().setGeolocation(ROUTE[reached]);
    await waitForOwnRoute(page, ROUTE.slice(0, reached + 1));
  }
  await screenshot(page, 'traveller-journey');

  // During the journey the Buzz and Chat bar floats over the panel: Buzz reaches every enabled
  // bodyguard, Chat opens the journey's chat with the first of them.
  const bar = page.getByTestId('buzz-chat-bar');
  await bar.getByRole('button', { name: 'Buzz', exact: true }).click();
  await page.getByText('Your bodyguards have been buzzed').waitFor();
  await screenshot(page, 'traveller-buzz-chat-bar');
  await bar.getByRole('button', { name: 'Chat', exact: true }).click();
  // The bar keeps out of the chat's way, and comes back when the chat closes.
  await bar.waitFor({ state: 'hidden' });
  await button(page, 'Close').click();
  await bar.waitFor();

  // A voice note: recorded, then sent once the service stored it and the bodyguard was told.
  await button(page, 'Voice Recording').click();
  await button(page, 'Stop Record').waitFor();
  await page.getByTestId('recording-row').waitFor();
  await page.getByText('00:02').waitFor();
  await screenshot(page, 'traveller-recording');
  await button(page, 'Stop Record').click();
  await page.getByText('Recording has been sent successfully.').waitFor();
  await button(page, 'Voice Recording').waitFor();
  await page.getByTestId('recording-row').waitFor({ state: 'hidden' });
  // The bodyguard plays it in the player, whose buttons show their glyphs.
  await confirmDialog(guard, "You've received a recording.", 'Yes');
  await guard.getByTestId('pause_button').waitFor();
  await settled(guard.getByTestId('pause_button'));
  await screenshot(guard, 'traveller-recording-received');
  await guard
    .getByLabel('Dismiss')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await guard.getByTestId('pause_button').waitFor({ state: 'detached' });

  await button(page, 'Emergency').click();
  await page.getByTestId('emergency-pulse').waitFor();
  await screenshot(page, 'traveller-emergency');
  await guard.getByText('Alert!!!').waitFor();
  await settled(guard.getByText('Alert!!!'));
  await screenshot(guard, 'traveller-emergency-alert');
  await confirmDialog(guard, 'Alert!!!');
  await button(page, 'Emergency').click();
  await page.getByTestId('emergency-pulse').waitFor({ state: 'hidden' });

  await button(page, 'Stop').click();
  await guard.getByText('The journey is marked completed by your friend').waitFor();
  await page.getByText('Active Trackers', { exact: false }).waitFor({ state: 'hidden' });
  await expectLiveActions(page, ['Start']);
  await screenshot(page, 'traveller-stopped');

  // The browser build has no geocoder: the history names the journey's ends by their coordinates.
  const ends = [ROUTE[0], ROUTE[ROUTE.length - 1]].map(
    (fix) => `${fix.latitude.toFixed(5)}, ${fix.longitude.toFixed(5)}`,
  );
  await button(page, 'More').click();
  await page.getByRole('menuitem', { name: 'View History' }).click();
  const row = button(page, ends.join(' - '));
  await row.waitFor();
  await screenshot(page, 'traveller-history');
  await row.click();
  await page.getByText('Journey Details').waitFor();
  for (const end of ends) await page.getByText(end, { exact: true }).first().waitFor();
  await screenshot(page, 'traveller-journey-details');

  // The service holds the ended journey with every fix of its route and the voice note.
  const history = (await callAs(dev, traveller.token, 'user/get-my-journey-history')) as { data: JourneyItem[] };
  if (history.data.length !== 1) throw new Error(`The service holds ${history.data.length} journeys, not 1`);
  const journey = (
    (await callAs(dev, traveller.token, `user/get-my-journey/${history.data[0].journey_id}`)) as { data: JourneyItem }
  ).data;
  const route = JSON.parse(journey.coordinates) as { lat: number; lng: number }[];
  const kept = route.map((point) => `${point.lat},${point.lng}`);
  const sent = ROUTE.map((fix) => `${fix.latitude},${fix.longitude}`);
  if (kept.join(' ') !== sent.join(' ')) throw new Error(`The service holds the route ${kept.join(' ')}`);
  if (journey.audios.length !== 1) throw new Error(`The service holds ${journey.audios.length} recordings, not 1`);
  const clip = await fetch(journey.audios[0].path);
  if (!clip.ok || (await clip.arrayBuffer()).byteLength === 0) throw new Error('The recording was not stored');
}
