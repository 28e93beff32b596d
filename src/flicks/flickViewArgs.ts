import { isJsonObject } from '../core/records';

/** The argument of "/flick-view": where to open, and whether the grid (true) or the Sub Rosa strip opened it. */
export interface FlickViewArgs {
  readonly index: number;
  readonly fromGrid: boolean;
}

/** The argument of "/user-flick-view": another user's uploads (true) or the own, and where to open. */
export interface UserFlickViewArgs {
  readonly otherUser: boolean;
  readonly index: number;
}

const isIndex = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

export const isFlickViewArgs = (value: unknown): value is FlickViewArgs =>
  isJsonObject(value) && isIndex(value.index) && typeof value.fromGrid === 'boolean';

export const isUserFlickViewArgs = (value: unknown): value is UserFlickViewArgs =>
  isJsonObject(value) && isIndex(value.index) && typeof value.otherUser === 'boolean';

/** Columns of the flick grid: 2 below 450 logical pixels, else one per 200. */
export const flickGridColumns = (width: number): number => (width < 450 ? 2 : Math.floor(width / 200));
