import type { ComponentType } from 'react';
import type { ArgumentKind } from './routeArguments';

/**
 * 'sheet': a bottom sheet over the page that opened it, closed by a tap on the dimmed page above it.
 * 'draggableSheet': the same, sliding in and out over the dimmed page, whose screen can also be dragged down to close.
 * 'overlay': a page over the one that opened it, which stays in view; the page animates itself.
 */
export type RouteTransition = 'fade' | 'slideFromRight' | 'sheet' | 'draggableSheet' | 'overlay';

/** What a screen behind a route receives: its argument, already of the route's kind. */
export interface RouteScreenProps<A> {
  argument: A;
}

export interface RouteEntry {
  readonly name: string;
  readonly screen: ComponentType<RouteScreenProps<unknown>>;
  readonly argument: ArgumentKind<unknown>;
  readonly transition: RouteTransition;
}

/** Pairs a screen with the argument kind it takes, so the two cannot disagree. */
export function route<A>(
  name: string,
  screen: ComponentType<RouteScreenProps<NoInfer<A>>>,
  argument: ArgumentKind<A>,
  transition: RouteTransition = 'fade',
): RouteEntry {
  return { name, screen: screen as ComponentType<RouteScreenProps<unknown>>, argument, transition };
}

export type RouteResolution =
  | { ok: true; entry: RouteEntry; argument: unknown }
  | { ok: false; reason: 'unknown route' | 'wrong argument'; detail: string };

export class RouteTable {
  private readonly byName: ReadonlyMap<string, RouteEntry>;

  constructor(readonly entries: readonly RouteEntry[]) {
    const byName = new Map<string, RouteEntry>();
    // The first entry of a name wins, as the table is read top to bottom.
    for (const entry of entries) if (!byName.has(entry.name)) byName.set(entry.name, entry);
    this.byName = byName;
  }

  /** The entry of a name, matched exactly. */
  find(name: string): RouteEntry | undefined {
    return this.byName.get(name);
  }

  /** Exact, case-sensitive lookup of a name and reading of its argument. */
  resolve(name: string, given: unknown): RouteResolution {
    const entry = this.byName.get(name);
    if (!entry) return { ok: false, reason: 'unknown route', detail: `No route named "${name}"` };
    const reading = entry.argument.read(given);
    if (!reading.ok) {
      return {
        ok: false,
        reason: 'wrong argument',
        detail: `Route "${name}" takes ${entry.argument.description}, not ${describe(given)}`,
      };
    }
    return { ok: true, entry, argument: reading.value };
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
