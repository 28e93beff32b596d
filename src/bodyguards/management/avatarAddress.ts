import { getSettings } from '../../core/settings';
import { serviceScheme } from '../../core/settingsFromEnv';

/**
 * The picture address of a person the service lists. Only a full "https://" address is taken as it
 * is; any other value names a stock avatar on the service, so an address that merely mentions
 * "https" (or one over plain http) cannot send the picture request elsewhere.
 */
export function avatarAddress(image: string | undefined): string | undefined {
  if (image === undefined) return undefined;
  if (image.startsWith('https://')) return image;
  const settings = getSettings();
  return `${serviceScheme(settings)}://${settings.serviceHost}/avatars/${encodeURIComponent(image)}`;
}
