import { getSettings } from '../settings';
import { serviceScheme, type Settings } from '../settingsFromEnv';

export type QueryMap = Readonly<Record<string, string>>;

/**
 * Percent-encodes one path segment taken from outside data, so an id can never add segments, a
 * query or a fragment to the address. "." and ".." are refused: address parsers resolve them (even
 * encoded) and would move the request to another endpoint.
 */
export function encodePathSegment(segment: string | number): string {
  const text = String(segment);
  if (/^(\.|%2e){1,2}$/i.test(text)) throw new Error(`"${text}" cannot be a path segment`);
  return encodeURIComponent(text);
}

/** Template tag for REST paths: every interpolated value becomes one encoded segment. */
export function apiPath(parts: TemplateStringsArray, ...segments: (string | number)[]): string {
  return parts.reduce((path, part, index) => path + encodePathSegment(segments[index - 1]) + part);
}

const encodeQueryPart = (text: string): string => encodeURIComponent(text).replace(/%20/g, '+');

// Worked out once per loaded settings: the settings never change while the app runs.
let base: { settings: Settings; address: string } | undefined;

function apiBaseAddress(): string {
  const settings = getSettings();
  if (base?.settings !== settings) {
    base = { settings, address: `${serviceScheme(settings)}://${settings.serviceHost}/api/${settings.apiVersion}/` };
  }
  return base.address;
}

/** The service address of a path, with the query in the map's order. */
export function buildApiUrl(path: string, query?: QueryMap): string {
  const address = apiBaseAddress() + path;
  if (!query) return address;
  const pairs = Object.entries(query).map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`);
  return pairs.length === 0 ? address : `${address}?${pairs.join('&')}`;
}
