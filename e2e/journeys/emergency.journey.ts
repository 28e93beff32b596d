import type { Page } from 'playwright-core';
import type { RunningDevService } from '../../devservice/src/devService';
import type { JourneyContext } from '../journey';
import { type Account, callAs, signInThroughLogin, verifiedAccount } from '../lib/signedIn';
import { allowLocationOnce, button } from '../lib/trackingSteps';

export const name = 'emergency';

const USER: Account = { fullname: 'Ada Driver', national: '8060000011', password: 'secret-pass' };
const PIN = '1357';
/** A small red picture, as a phone's camera would give a larger one. */
const CAR_PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAACXBIWXMAAAABAAAAAQBPJcTWAAAAEklEQVR4nGP4y8CAFWEXpZMEABaoL3FVYm2GAAAAAElFTkSuQmCC',
  'base64',
);

async function post(dev: RunningDevService, token: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${dev.apiBase}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}`);
}

/** Picks the slot's photo through the source sheet and the browser's file chooser. */
async function pickPhoto(page: Page, slot: string, file: string): Promise<void> {
  await button(page, slot).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: CAR_PHOTO });
  // The caption appears once the cropped photo is in its slot.
  await page.getByText(new RegExp(`-${slot.toLowerCase().replace(' ', '-')}\\.jpg$`)).waitFor();
}

async function fillField(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(text);
}

const tab = (page: Page, label: string) =>
  page.getByTestId('dashboard-bar').getByRole('button', { name: label, exact: true });

/** Keeps every "tel:" link the page follows; the browser has no dialler to hand them to. */
async function recordDialling(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (link?.href.startsWith('tel:')) {
          event.preventDefault();
          dialled.push(link.href);
        }
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

/** Counts the nearby searches and distance look-ups the page sends from now on. */
function countPlaceCalls(page: Page): () => { searches: number; distances: number } {
  const counts = { searches: 0, distances: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/v1/places:searchNearby') counts.searches += 1;
    if (path === '/maps/api/distancematrix/json') counts.distances += 1;
  });
  return () => ({ ...counts });
}

/** One opening of a near-me screen asks once for the places and once for their distances. */
function expectOneSearch(before: { searches: number; distances: number }, after: typeof before, screen: string) {
  const searches = after.searches - before.searches;
  const distances = after.distances - before.distances;
  if (searches !== 1 || distances !== 1)
    throw new Error(`${screen} searched ${searches} times and measured ${distances} times for one opening`);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await tab(page, 'Menu').click();
  await button(page, entry).click();
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  const { token } = await verifiedAccount(dev, USER);
  await post(dev, token, 'user/account-pin', { pin: PIN, password: USER.password });
  // Interests chosen, so the feeds show their posts rather than the welcome page.
  await post(dev, token, 'user/dashboard/interests/user', { interests: ['5b0e6a8e-4f1c-4b7e-9a51-1f6d2c9e0a01'] });
  const page = await newPage();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const dialled = await recordDialling(page);
  const placeCalls = countPlaceCalls(page);
  await signInThroughLogin(page, appUrl, USER);
  await tab(page, 'Home').waitFor();
  await allowLocationOnce(page);

  // Ambulance near me: markers on the map centred on the browser's position, the nearest number
  // in the help sheet, copied; the list with distances, a number dialled.
  let before = placeCalls();
  await openFromMenu(page, 'Ambulance');
  await page.getByRole('img', { name: 'Yaba Community Clinic' }).waitFor();
  await page.getByRole('img', { name: 'Lagos Island General Hospital' }).waitFor();
  // The help sheet shows once the distances are in, after every search this opening sent.
  await page.getByText('Stay Calm,').waitFor();
  expectOneSearch(before, placeCalls(), 'Ambulance near me');
  await button(page, 'Copy 0803 123 4567').click();
  await page.waitForFunction(async () => (await navigator.clipboard.readText()) === '0803 123 4567');
  await screenshot(page, 'emergency-ambulance-map');
  await page.getByRole('switch', { name: 'View Map' }).click();
  await page.getByText('List of nearby Ambulances').waitFor();
  await page.getByText('Yaba Community Clinic').waitFor();
  await page
    .getByText(/^\d+(\.\d)? km$|^\d+ m$/)
    .first()
    .waitFor();
  // The switch's knob slides to the off side over a second.
  await page.waitForFunction(() => {
    const knob = document.querySelector('[data-testid="map-switch-knob"]');
    return knob !== null && new DOMMatrix(getComputedStyle(knob).transform).m41 === 0;
  });
  await screenshot(page, 'emergency-ambulance-list');
  await button(page, 'Call 0803 123 4567').click();
  await page.waitForFunction(() => (window as unknown as { dialled: string[] }).dialled.length === 1);
  if ((await dialled())[0] !== 'tel:08031234567') throw new Error(`dialled ${(await dialled()).join(', ')}`);
  await button(page, 'Back').click();

  // Police near me: outside a known state the number to call is the nearest police post's.
  before = placeCalls();
  await openFromMenu(page, 'Police');
  await page.getByRole('img', { name: 'Sabo Police Station' }).waitFor();
  await page.getByText('Onike Police Post').waitFor();
  // Outside Nigeria the number to call comes with the distances.
  await button(page, 'Call 0806 333 4444').first().waitFor();
  expectOneSearch(before, placeCalls(), 'Police near me');
  // The help sheet over the map offers the same number to copy.
  await button(page, 'Copy 0806 333 4444').click();
  await page.waitForFunction(async () => (await navigator.clipboard.readText()) === '0806 333 4444');
  await screenshot(page, 'emergency-police');
  await button(page, 'Call 0806 333 4444').first().click();
  await page.waitForFunction(() => (window as unknown as { dialled: string[] }).dialled.length === 2);
  if ((await dialled())[1] !== 'tel:08063334444') throw new Error(`dialled ${(await dialled()).join(', ')}`);
  await button(page, 'Back').click();

  // On a small screen the help sheet covers the short map until it is put away.
  // The app measures its screen when it starts, so it starts again at the small size.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.reload();
  await openFromMenu(page, 'Police');
  await button(page, 'Copy 0806 333 4444').waitFor();
  await screenshot(page, 'emergency-police-small');
  await button(page, 'Close the help sheet').click();
  await button(page, 'Copy 0806 333 4444').waitFor({ state: 'detached' });
  await screenshot(page, 'emergency-police-small-sheet-closed');
  await button(page, 'Back').click();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();

  // Vehicles: the empty list, a registration with three photos, the card and its details.
  await tab(page, 'Menu').click();
  await page.getByText('Car Tracking', { exact: true }).click();
  await page.getByText('to track its location').waitFor();
  await registerVehicle(page, screenshot);
  await button(page, 'Toyota Corolla').waitFor();
  await page.getByText('Reg. No.: LAG-123-XY').waitFor();
  await page.getByText('Live Location').waitFor();
  await screenshot(page, 'emergency-car-tracking');
  const cars = (await callAs(dev, token, 'user/car/all')) as { data: { media: unknown[] }[] };
  if (cars.data.length !== 1 || cars.data[0].media.length !== 3)
    throw new Error('The car was not stored with three photos');

  await button(page, 'Toyota Corolla').click();
  await page.getByText('Car Details').waitFor();
  await page.getByText('1HGCM82633A004352').waitFor();
  await page.getByLabel('Photo 1, shown').waitFor();
  await button(page, 'Previous photo').click();
  await page.getByLabel('Photo 3, shown').waitFor();
  await screenshot(page, 'emergency-vehicle-details');
  await button(page, 'Back').click();

  // The theft report behind the PIN, then the crime watch feed shows it.
  await button(page, 'Report Theft!').click();
  await page.getByText('Report your car as stolen').waitFor();
  await page.getByLabel('Report your car...').fill('Taken from the car park at Yaba market.');
  await button(page, 'Yes, Report').click();
  await page.getByText('Verify Pin').waitFor();
  for (const digit of PIN) await button(page, digit).click();
  await button(page, 'Verify').click();
  await page.getByText('Feed updated!').waitFor();
  await screenshot(page, 'emergency-theft-reported');

  // The service posted the report to the crime watch feed, which reloaded with it.
  await button(page, 'Back').click();
  await tab(page, 'Crime Watch').click();
  await page.getByText('Stolen vehicle: Blue Toyota Corolla, registration number LAG-123-XY.').waitFor();
  await page.getByText('Taken from the car park at Yaba market.').waitFor();
  await screenshot(page, 'emergency-crime-watch');

  // An eyewitness report with a camera photo: the bar follows its upload and the feed shows it.
  await button(page, 'Post an eyewitness report').click();
  await page.getByText('Eye Witness Report').waitFor();
  await button(page, 'Robbery').click();
  await page.getByLabel('Write here...').fill('Two men snatched a phone at the Ojuelegba bus stop.');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Photo').click();
  await (await chooser).setFiles({ name: 'witness.png', mimeType: 'image/png', buffer: CAR_PHOTO });
  await page.getByLabel('Remove attachment').waitFor();
  await screenshot(page, 'emergency-eyewitness-composer');
  await button(page, 'Post').click();
  await page.getByText('Post added successfully').waitFor();
  const report = page.getByText('Two men snatched a phone at the Ojuelegba bus stop.');
  await report.waitFor();
  await page.getByLabel('Picture', { exact: true }).first().waitFor();
  await screenshot(page, 'emergency-eyewitness-posted');

  // The camera shortcut opens the composer straight on the camera, for a video.
  const videoChooser = page.waitForEvent('filechooser');
  await button(page, 'Record an eyewitness video').first().click();
  const camera = await videoChooser;
  if ((await camera.element().getAttribute('accept')) !== 'video/*')
    throw new Error('The shortcut did not ask for a video');
  await page.getByText('Eye Witness Report').waitFor();
}

async function registerVehicle(page: Page, screenshot: JourneyContext['screenshot']): Promise<void> {
  await button(page, 'Add New').click();
  await page.getByText('Register New Vehicle').waitFor();
  await button(page, 'SUBMIT').click();
  await page.getByText('Field is required').first().waitFor();
  await button(page, 'Vehicle Brand').click();
  await page.getByRole('menuitem', { name: 'Toyota' }).click();
  await fillField(page, 'Model', 'Corolla');
  await fillField(page, 'Registration Number', 'LAG-123-XY');
  await fillField(page, 'VIN', '1HGCM82633A004352');
  await fillField(page, 'Color', 'Blue');
  await button(page, 'Upload Vehicle Images').click();
  await pickPhoto(page, 'Front View', 'front.png');
  await pickPhoto(page, 'Side View', 'side.png');
  await button(page, 'DONE').click();
  await page.getByText('Please upload all three images').waitFor();
  await pickPhoto(page, 'Rear View', 'rear.png');
  await screenshot(page, 'emergency-vehicle-photos');
  await button(page, 'DONE').click();
  await button(page, 'SUBMIT').click();
  await page.getByText('Vehicle added successfully').waitFor();
}
