/*
 * Offers a fixed set of stock avatars and draws each one as an SVG when it is asked for. The lists
 * at the top feed byName, which both isStockAvatar and the picture route consult, so a name is
 * valid exactly when it has a picture. The listing needs a signed-in user and hands out addresses
 * built by avatarUrl; the picture route behind those addresses asks for no sign-in.
 */
import type { AppContext } from '../appContext';
import { requireUser } from '../auth';
import { notFound } from '../http/errors';
import { apiPath, ok, type Router } from '../http/router';

interface StockAvatar {
  name: string;
  background: string;
  skin: string;
  shirt: string;
  /**
   * Left out for the male avatars and the default one; avatarSvg then draws no hair shape.
   */
  hair?: string;
}

const MALE: readonly StockAvatar[] = [
  { name: 'man1.svg', background: '#CCF0FF', skin: '#F1C27D', shirt: '#2E86DE' },
  { name: 'man2.svg', background: '#F9DFE0', skin: '#8D5524', shirt: '#B50909' },
  { name: 'man3.svg', background: '#E3F9E5', skin: '#C68642', shirt: '#1CA345' },
  { name: 'man4.svg', background: '#FFF4D6', skin: '#E0AC69', shirt: '#4C4B63' },
];

const FEMALE: readonly StockAvatar[] = [
  { name: 'woman1.svg', background: '#F9DFE0', skin: '#F1C27D', shirt: '#DE3F44', hair: '#3B2219' },
  { name: 'woman2.svg', background: '#CCF0FF', skin: '#8D5524', shirt: '#5D5A7E', hair: '#090806' },
  { name: 'woman3.svg', background: '#FFF4D6', skin: '#C68642', shirt: '#1CA345', hair: '#6A4E42' },
  { name: 'woman4.svg', background: '#E3F9E5', skin: '#E0AC69', shirt: '#2E86DE', hair: '#B55239' },
];

/** The picture of an account that has not picked one, and of a chat peer without a picture. */
export const DEFAULT_AVATAR: StockAvatar = {
  name: 'male_12.svg',
  background: '#E8F3FC',
  skin: '#A5B0B7',
  shirt: '#5D5A7E',
};

/**
 * The default avatar is in this map but in neither list, so it can be fetched and passes
 * isStockAvatar without being offered as a choice. Names must be unique across the lists, since a
 * later entry would replace an earlier one here.
 */
const byName = new Map([...MALE, ...FEMALE, DEFAULT_AVATAR].map((avatar) => [avatar.name, avatar]));

export const isStockAvatar = (name: string): boolean => byName.has(name);

/** The address of a stock avatar's picture on this run's REST port. */
export function avatarUrl(app: AppContext, name: string): string {
  return `${app.restUrl}/avatars/${encodeURIComponent(name)}`;
}

function avatarSvg(avatar: StockAvatar): string {
  // SVG paints in document order, so the hair goes after the background and before the face, which
  // then covers its middle.
  const hair = avatar.hair
    ? `<path d="M26 46 C26 14 74 14 74 46 L74 70 L64 70 L64 40 L36 40 L36 70 L26 70 Z" fill="${avatar.hair}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
    `<circle cx="50" cy="50" r="50" fill="${avatar.background}"/>` +
    hair +
    `<circle cx="50" cy="42" r="18" fill="${avatar.skin}"/>` +
    `<path d="M18 92 C18 64 82 64 82 92 Z" fill="${avatar.shirt}"/>` +
    `</svg>`
  );
}

export function avatarRoutes(router: Router): void {
  router.get(apiPath('user/existing-avatar'), (ctx) => {
    requireUser(ctx);
    const entry = (avatar: StockAvatar) => ({ name: avatar.name, url: avatarUrl(ctx.app, avatar.name) });
    return ok('Avatars fetched.', { male: MALE.map(entry), female: FEMALE.map(entry) });
  });

  router.get('/avatars/:name', (ctx) => {
    const avatar = byName.get(ctx.params.name);
    // Names are looked up in the map and never used as a file path; anything else is a 404.
    if (!avatar) throw notFound();
    return { bytes: Buffer.from(avatarSvg(avatar)), contentType: 'image/svg+xml' };
  });
}
