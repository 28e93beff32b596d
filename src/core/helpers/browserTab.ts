import { port } from '../../platform/register';
import { AppColors } from '../theme';

/**
 * Opens `address` in the in-app browser tab with the brand-red toolbar; resolves when the tab is up
 * or the attempt failed. An address that does not parse or a tab that will not open is written to the
 * debug console and goes no further.
 */
export async function openInCustomTab(address: string): Promise<void> {
  try {
    const url = new URL(address).toString();
    await port('browser').openInTab(url, { toolbarColor: AppColors.brandRed });
  } catch (error) {
    if (__DEV__) console.log(String(error));
  }
}
