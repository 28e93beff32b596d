import { unprocessable } from './errors';
import { apiPath, type RequestContext } from './router';

/** A query value that must be a whole number from 1 to `max`; `fallback` when the query leaves it out. */
export function wholeQuery(ctx: RequestContext, key: string, fallback: number, max: number): number {
  const text = ctx.query.get(key);
  if (text === null) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max)
    throw unprocessable(`The ${key} must be a whole number from 1 to ${max}.`);
  return Number(text);
}

/** The page a list request asks for: "perPage" (checked first) and "page". */
export function pageQuery(
  ctx: RequestContext,
  defaultSize: number,
  maxSize: number,
): { perPage: number; page: number } {
  const perPage = wholeQuery(ctx, 'perPage', defaultSize, maxSize);
  const page = wholeQuery(ctx, 'page', 1, Number.MAX_SAFE_INTEGER);
  return { perPage, page };
}

/** The "links" and "meta" of one page of `count` rows out of `total`, addressed at the list's `path`. */
export function pageLinks(
  ctx: RequestContext,
  path: string,
  page: number,
  perPage: number,
  total: number,
  count: number,
) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const address = `${ctx.app.restUrl}${apiPath(path)}`;
  const at = (n: number) => `${address}?page=${n}`;
  const from = count === 0 ? 0 : (page - 1) * perPage + 1;
  return {
    links: {
      first: at(1),
      last: at(lastPage),
      prev: page > 1 ? at(page - 1) : null,
      next: page < lastPage ? at(page + 1) : null,
    },
    meta: {
      current_page: page,
      from,
      path: address,
      per_page: perPage,
      to: count === 0 ? 0 : from + count - 1,
      last_page: lastPage,
      total,
    },
  };
}
