/*
 * Walks a newcomer through the app on a single page and audits each screen on the way, from the
 * introduction to vehicle registration. A second account is prepared through the service first, so
 * that there is a post, a flick and a profile to look at. Findings pile up in two lists across the
 * whole walk: blocking ones fail the journey at the very end, and design colours are only printed.
 * The steps depend on each other, since each starts from the screen where the last one stopped.
 */
import type { Locator, Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { auditScreen, designColourLines, findingLine, type Finding, type ScreenAudit } from '../lib/axe';
import { fullPhone, verifiedAccount, type Account } from '../lib/signedIn';
import { subRosaPostAs } from '../lib/subRosaPosts';
import { allowLocationOnce } from '../lib/trackingSteps';
import { button, callDevService, codeSentTo, passIntroduction, settled } from './accountSteps';

export const name = 'accessibility';

/**
 * Registered through the screens during the walk, so this number must not have an account
 * beforehand.
 */
const NEWCOMER: Account = { fullname: 'Ada Newcomer', national: '8070000001', password: 'secret-pass' };
const AUTHOR: Account = { fullname: 'Bayo Author', national: '8070000002', password: 'secret-pass' };
/**
 * Also part of the accessible name by which the flick is found in the grid later.
 */
const FLICK_TITLE = 'Bayo walks home';
const POST_TEXT = 'Street lights on Allen Avenue are out again.';

const tab = (page: Page, label: string) =>
  page.getByTestId('dashboard-bar').getByRole('button', { name: label, exact: true });

/** A tap on the page above a sheet closes it. */
const closeSheet = (page: Page) =>
  page
    .getByLabel('Dismiss')
    .last()
    .click({ position: { x: 20, y: 20 } });

/** The pages' region takes the focus first, and the arrow keys turn its pages both ways. */
async function pagesTurnFromKeyboard(page: Page): Promise<void> {
  const pages = page.getByRole('region', { name: 'Introduction pages' });
  // Counts on being the first key pressed on a freshly loaded page: a click elsewhere beforehand
  // would move the point from which Tab starts.
  await page.keyboard.press('Tab');
  // Compared inside the page, because DOM nodes cannot be passed out to the test.
  if (!(await pages.evaluate((node) => node === document.activeElement)))
    throw new Error('The introduction pages do not take the keyboard focus');
  const dots = (label: string) => page.getByRole('img', { name: label }).waitFor();
  await page.keyboard.press('ArrowRight');
  await dots('Page 2 of 3');
  // Going back also leaves the introduction on its first page for `passIntroduction`, which runs
  // next.
  await page.keyboard.press('ArrowLeft');
  await dots('Page 1 of 3');
}

/** A real double-click on a text that is no field leaves nothing selected. */
async function doubleClickSelectsNothing(page: Page, text: Locator): Promise<void> {
  await text.dblclick();
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  if (selected !== '') throw new Error(`A double-click selected "${selected}"`);
}

/** A double-click in a field still selects the word typed there. */
async function fieldKeepsItsSelection(field: Locator): Promise<void> {
  await field.fill('8031234567');
  await field.dblclick();
  // Cuts the selected part out of the value: a selection from 0 to 10 gives all ten digits, while
  // a bare caret gives an empty string and fails the check.
  const chosen = await field.evaluate((input) => {
    const { selectionStart, selectionEnd, value } = input as HTMLInputElement;
    return value.slice(selectionStart ?? 0, selectionEnd ?? 0);
  });
  if (chosen !== '8031234567') throw new Error(`A double-click in the field selected "${chosen}"`);
  // Leaves the login form empty again, as it was before the check.
  await field.fill('');
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  // Both lists are filled by `audit` and read only after the last screen, so one run reports the
  // faults of all screens and not just the first.
  const blocking: Finding[] = [];
  const designColours: ScreenAudit['designColours'] = [];
  const page = await newPage();
  /** Audits the screen once it has come to rest with `shown` on it. */
  const audit = async (screen: string, shown: Locator) => {
    // A screen that never shows this element times out here and ends the journey at once, unlike
    // an accessibility finding, which is only noted.
    await shown.waitFor();
    await settled(shown);
    const found = await auditScreen(page, screen);
    blocking.push(...found.blocking);
    designColours.push(...found.designColours);
    await screenshot(page, `accessibility-${screen}`);
  };

  // The data was reset before the journey, so the author has to be made each time, and before the
  // flick and the post that are created in their name.
  const author = await verifiedAccount(dev, AUTHOR);
  // The id in the answer is needed later to find this flick's own page in the feed.
  const { id: flickId } = (await callDevService(dev, 'POST', '/debug/flick', {
    phone: fullPhone(AUTHOR),
    title: FLICK_TITLE,
  })) as { id: string };
  await subRosaPostAs(dev, author.token, { body: POST_TEXT, category_id: '2' });

  // The account screens: the registration form with its errors, the code check, the password recovery.
  await page.goto(appUrl);
  await audit('introduction', page.getByText('Never give'));
  await pagesTurnFromKeyboard(page);
  await passIntroduction(page);
  await audit('login', page.getByText('Welcome!'));
  await fieldKeepsItsSelection(page.getByLabel('Phone Number'));
  await page.getByText('Recover here').click();
  await audit('password-recovery', page.getByText('Recover password'));
  // Opened again, the app starts on the login: the introduction is done.
  await page.goto(appUrl);
  await page.getByText('Welcome!').waitFor();
  await page.getByText('Sign up', { exact: true }).click();
  await audit('registration', page.getByText('Create An Account'));
  // Filled in badly on purpose, with two passwords that differ, so the form is audited while it
  // shows errors. The mismatch message is the sign that they are up.
  await page.getByLabel('Name').fill('Ad');
  await page.getByLabel('Phone Number').fill('12');
  await page.getByLabel('Password', { exact: true }).fill('123');
  await page.getByLabel('Confirm Password').fill('999');
  await audit('registration-errors', page.getByText('Passwords do not match'));
  // `fill` replaces what is there, so the bad values need no clearing.
  await page.getByLabel('Name').fill(NEWCOMER.fullname);
  await page.getByLabel('Phone Number').fill(NEWCOMER.national);
  await page.getByLabel('Password', { exact: true }).fill(NEWCOMER.password);
  await page.getByLabel('Confirm Password').fill(NEWCOMER.password);
  await button(page, 'Register').click();
  await audit('code-check', page.getByText('Verify your account'));
  // The code is fetched from the devservice, under the full form of the number that was typed in
  // its national form.
  await page.getByLabel('Verification code').fill(await codeSentTo(dev, fullPhone(NEWCOMER)));
  await button(page, 'Verify').click();

  // The signed-in screens, first as a newcomer who has chosen no interests yet.
  await audit('location-prompt', page.getByText('Where are you?'));
  await allowLocationOnce(page);
  await audit('home-welcome', page.getByText('Welcome to '));
  await button(page, 'Get Started').click();
  await audit('interests', page.getByText('Robbery'));
  await page.getByText('Robbery').click();
  await button(page, 'Continue').click();
  // Waits for the author's post, so the audit sees a feed with a card in it and not an empty one.
  await audit('home', page.getByText(POST_TEXT));
  await doubleClickSelectsNothing(page, page.getByText(/^@/).first());

  // A locator is looked up afresh at each use, so this means whichever card is first at that
  // moment. It is used only before the newcomer adds a post.
  const card = page.getByTestId(/^post-card-/).first();
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  await audit('post-comments', page.getByText('No comments yet!'));
  await closeSheet(page);
  // The sheet must be gone before the card's next button is clicked, or it could still cover the
  // card.
  await page.getByText('No comments yet!').waitFor({ state: 'detached' });
  await card.getByRole('button', { name: 'Report post' }).click();
  await audit('post-report', page.getByText("Tell us what's wrong with this post!"));
  await closeSheet(page);
  await page.getByText("Tell us what's wrong with this post!").waitFor({ state: 'detached' });
  await button(page, 'Create a post').click();
  await audit('post-composer', page.getByText('Categories'));
  await page.getByLabel('Write here...').fill('Lost a blue bag near the market this morning.');
  await button(page, 'Post').click();
  await page.getByText('Post added successfully').waitFor();
  // Gone before the next audit, which would catch it half faded.
  await page.getByText('Post added successfully').waitFor({ state: 'detached' });

  await tab(page, 'Flick').click();
  await button(page, 'For you').click();
  const flick = page.getByRole('button', { name: `Flick ${FLICK_TITLE} by ${AUTHOR.fullname}` });
  await audit('flick-grid', flick);
  await flick.click();
  await audit('flick-feed', page.getByTestId('flick-pager'));
  // Keeps the clicks to this flick's own page, so a button of the same name elsewhere on the
  // screen is not matched.
  const flickPage = page.getByTestId(`flick-page-${flickId}`);
  await flickPage.getByRole('button', { name: 'Comments', exact: true }).click();
  await audit('flick-comments', page.getByText('No comments yet!'));
  await closeSheet(page);
  // 'hidden' is also met by an element that stays in the document unseen, where 'detached' would
  // wait for its removal.
  await page.getByText('No comments yet!').waitFor({ state: 'hidden' });
  await flickPage.getByRole('button', { name: `Profile of ${AUTHOR.fullname}`, exact: true }).click();
  await audit('flick-profile', page.getByRole('img', { name: AUTHOR.fullname }));
  await button(page, 'Message').click();
  await audit('flick-chat', page.getByText('Welcome to flick message room'));
  // The profile and the chat were opened on top of the feed, so three steps back undo feed,
  // profile and chat and bring the tabs within reach. `first` is needed where several Back buttons
  // match, since a click on more than one element is an error.
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();

  await tab(page, 'Crime Watch').click();
  await audit('crime-watch', button(page, 'Post an eyewitness report'));
  await button(page, 'Post an eyewitness report').click();
  await audit('eyewitness-composer', page.getByText('Eye Witness Report'));
  await button(page, 'Robbery').click();
  await page.getByLabel('Write here...').fill('Two men snatched a phone at the Ojuelegba bus stop.');
  await button(page, 'Post').click();
  await page.getByText('Post added successfully').waitFor();
  // Gone before the next audit, which would catch it half faded.
  await page.getByText('Post added successfully').waitFor({ state: 'detached' });

  await tab(page, 'Menu').click();
  await audit('menu', page.getByRole('img', { name: NEWCOMER.fullname }));
  await doubleClickSelectsNothing(page, page.getByText('Menu', { exact: true }).first());
  // The double-click also presses the button, so its "Coming Soon!!!" notice opens and has to be
  // dismissed before the menu can be used again.
  await doubleClickSelectsNothing(page, button(page, 'Store Front'));
  await page.getByText('Coming Soon!!!').waitFor();
  await page.getByLabel('Dismiss').click({ position: { x: 10, y: 10 } });
  await page.getByText('Coming Soon!!!').waitFor({ state: 'hidden' });

  // `last` picks one of several possible matches; without it, two buttons of this name would make
  // the click fail.
  await page.getByRole('button', { name: 'Notifications' }).last().click();
  await audit('notifications', page.getByText('Notifications', { exact: true }).last());
  await button(page, 'Back').first().click();
  await button(page, 'Open profile').click();
  await audit('profile', page.getByText('Edit Profile'));
  await button(page, 'Back').first().click();
  await button(page, 'Settings & Privacy').click();
  await audit('settings', button(page, 'Security'));
  await button(page, 'Security').click();
  await audit('security-settings', button(page, 'Change Password'));
  await button(page, 'Back').first().click();
  await button(page, 'Support').click();
  await audit('support', button(page, 'Send us a mail'));
  // One step back from Support to the settings, and one more to the menu, where the next button
  // is.
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();

  await button(page, 'Digital Bodyguard').click();
  await audit('bodyguards', page.getByText('Track your friends & family'));
  await button(page, 'Add').click();
  // Waits for the notice that starts with these words, so a browser in which it does not appear
  // would time out here.
  await audit('bodyguard-contacts', page.getByText('This browser cannot read', { exact: false }));
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();

  await button(page, 'Police').click();
  // Waits for a named station and not just for the map, so the audit does not run before the
  // markers are there.
  await audit('police-near-me', page.getByRole('img', { name: 'Sabo Police Station' }));
  await button(page, 'Back').click();

  await button(page, 'Ambulance').click();
  await audit('ambulance-map', page.getByRole('img', { name: 'Yaba Community Clinic' }));
  // The switch turns the map into a list on the same screen, which is why a single Back leaves
  // both.
  await page.getByRole('switch', { name: 'View Map' }).click();
  await audit('ambulance-list', page.getByText('List of nearby Ambulances'));
  await button(page, 'Back').click();

  await button(page, 'Car Tracking').click();
  await audit('vehicles', page.getByText('to track its location'));
  await button(page, 'Add New').click();
  await audit('vehicle-registration', page.getByText('Register New Vehicle'));

  // Printed before the throw below, so these lines appear whether the journey passes or fails.
  for (const line of designColourLines(designColours)) console.log(`  kept as designed: ${line}`);
  if (blocking.length > 0) throw new Error(`Accessibility faults:\n${blocking.map(findingLine).join('\n')}`);
}
