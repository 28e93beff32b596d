import { getSettings } from '../../core/settings';
import { port } from '../../platform/register';

export const INVITATION_TEXT =
  "I'm inviting you to join Tovra. It's a security app that gives you real time update. Get it at ";

/** Opens the address in another application; fails when none can open it. */
export async function launchExternalUri(uri: string): Promise<void> {
  const external = port('externalUri');
  if (!(await external.canOpen(uri))) throw new Error(`Could not launch ${uri}`);
  await external.open(uri);
}

/**
 * The text message that invites a contact. Number and body are percent-encoded, so a "+", "&" or
 * "#" in either cannot end the number early or cut the message.
 */
export function invitationSmsAddress(number: string, productAddress = getSettings().productAddress): string {
  return `sms:${encodeURIComponent(number)}?body=${encodeURIComponent(INVITATION_TEXT + productAddress)}`;
}
