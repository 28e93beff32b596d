import type { StripFlick } from './subRosaController';

/** The flicks the Flick tab shows, which the Home feed's strips draw from; none before the flick feed runs. */
export function shownFlicksSource(): { readonly shownFlicks: readonly StripFlick[] } | undefined {
  return undefined;
}
