import type { Locator, Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { signInThroughLogin, verifiedAccount, type Account } from '../lib/signedIn';
import { allowLocationOnce, button } from '../lib/trackingSteps';

export const name = 'optionToggle';

const USER: Account = { fullname: 'Tade Switch', national: '8070000031', password: 'secret-pass' };

/** A mouse drag across the option that stops and rests before the button comes up. */
async function dragToRest(page: Page, option: Locator, dx: number): Promise<void> {
  const box = await option.boundingBox();
  if (!box) throw new Error('The option is not drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  // Resting: the pointer stays where it is for a while; the release then carries no speed.
  await page.waitForTimeout(400);
  await page.mouse.up();
}

async function expectChosen(option: Locator): Promise<void> {
  // The choice shows on the next frame.
  await option.and(option.page().locator('[aria-selected="true"]')).waitFor();
}

export async function run({ appUrl, dev, newPage, screenshot }: JourneyContext): Promise<void> {
  await verifiedAccount(dev, USER);
  const page = await newPage();
  await signInThroughLogin(page, appUrl, USER);
  await allowLocationOnce(page);
  await button(page, 'Menu').click();
  await page.getByText('Digital Bodyguard', { exact: true }).click();
  await button(page, 'More').click();
  await page.getByRole('menuitem', { name: 'View History' }).click();

  const mine = page.getByRole('tab', { name: 'My History' });
  const friends = page.getByRole('tab', { name: "Friends' History" });
  await expectChosen(mine);
  await friends.click();
  await expectChosen(friends);
  // A drag on the second option that comes to rest goes back to the first.
  await dragToRest(page, friends, 40);
  await expectChosen(mine);
  await screenshot(page, 'toggle-drag-rest');
  // A drag that comes to rest on the first option changes nothing.
  await dragToRest(page, mine, 40);
  await expectChosen(mine);
}
