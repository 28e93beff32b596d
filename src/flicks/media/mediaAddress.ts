import { port } from '../../platform/register';

export const isNetworkAddress = (address: string): boolean => /^https?:\/\//i.test(address);

/**
 * The address a picture or video may be read from. A network address as it is; a local path only
 * when it lies in the app's own cache or temporary folder, so a path from elsewhere (another
 * user's record, a crafted post) never reads the device's files.
 */
export function readableMediaAddress(address: string, { allowLocal }: { allowLocal: boolean }): string | undefined {
  if (address === '') return undefined;
  if (isNetworkAddress(address)) return address;
  return allowLocal && port('videoFiles').isOwnPath(address) ? address : undefined;
}
