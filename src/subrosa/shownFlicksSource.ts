import { controllers } from '../core/controllerRegistry';
import { flickControllerKey } from '../flicks/flickControllerKey';
import type { StripFlick } from './subRosaController';

/** The flicks the Flick tab shows, which the Home feed's strips draw from; none before the flick feed runs. */
export function shownFlicksSource(): { readonly shownFlicks: readonly StripFlick[] } | undefined {
  const feed = controllers.maybeFind(flickControllerKey)?.feed;
  return feed && { shownFlicks: feed.stripFlicks };
}
