import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';
import { port } from '../../platform/register';
import type { RouteTable } from './routeTable';

/** Route names of the pages that are not in the route table. */
export const FADE_PAGE = 'fade-page';
export const DIALOG_PAGE = 'dialog';
export const SHEET_PAGE = 'sheet';

export type PageKind = 'named' | 'fade' | 'dialog' | 'sheet';

/** One page of the application's navigator. */
export interface Page {
  readonly key: string;
  readonly name: string;
  readonly kind: PageKind;
  /** The argument of a named page, already of its route's kind. */
  readonly argument?: unknown;
  /** What a fade page, a dialog or a sheet shows. */
  readonly content?: ReactElement;
  /** Whether a tap beside a dialog or a sheet closes it. */
  readonly dismissible?: boolean;
  /** The dim behind a dialog, when it is not the usual one. */
  readonly barrierColor?: string;
}

/** A page as an observer of the navigator sees it. */
export interface ObservedPage {
  name: string;
  params?: unknown;
  tablePage: boolean;
}

export interface NavigatorObserver {
  didPush(page: ObservedPage, beneath: ObservedPage | undefined): void;
  didPop(page: ObservedPage, beneath: ObservedPage | undefined): void;
}

type Opening = 'push' | 'replace' | 'clear';

function logNavigation(line: string): void {
  if (__DEV__) console.warn(`Navigation: ${line}`);
}

const observed = (page: Page): ObservedPage => ({
  name: page.name,
  params: page.argument,
  tablePage: page.kind === 'named',
});

/**
 * Moves between screens for code without a screen context. Every operation that opens a page
 * returns a promise of the value the page is closed with; it settles only when that page leaves the
 * stack, so a caller that must store or clear something after navigating does that first and never
 * awaits the navigation before it. Whatever is asked for before the navigator is ready (the browser
 * build shows the first screen before the navigator's code has come) is carried out, in the order
 * asked, once it is.
 */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<ParamListBase>();
  private readonly pages = new Map<string, Page>();
  private readonly openings = new Map<string, { how: Opening; beneath: Page | undefined }>();
  private readonly waiting = new Map<string, (value: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly observers = new Set<NavigatorObserver>();
  /**
   * What was asked for before the navigator could take it, in the order asked: the first screen can be
   * on view (and tapped) before the navigator is mounted.
   */
  private readonly beforeReady: (() => void)[] = [];
  private stack: string[] = [];
  private nextId = 1;

  constructor(readonly routes: RouteTable) {}

  /** Closes the current page; a dialog or sheet is closed the same way. */
  readonly goBackAction = (): void => this.goBack();

  /** Opens the device's location settings; settles when the platform answers. */
  readonly openDeviceLocationSettings = (): Promise<void> => port('location').openLocationSettings();

  navigateTo<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.openNamed<T>(name, options.arguments, 'push');
  }

  /** Opens a named page in place of the current one, keeping the depth of the stack. */
  navigateAndReplace<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.openNamed<T>(name, options.arguments, 'replace');
  }

  /** Opens a named page as the only one left. */
  navigateAndClearStack<T = unknown>(name: string): Promise<T | undefined> {
    return this.openNamed<T>(name, undefined, 'clear');
  }

  /** Pushes a screen that has no route name. */
  navigateWithFade<T = unknown>(screen: ReactElement): Promise<T | undefined> {
    return this.whenReady(() =>
      this.open<T>({ key: this.newKey(FADE_PAGE), name: FADE_PAGE, kind: 'fade', content: screen }, 'push'),
    );
  }

  /**
   * Shows content as a dialog over the current page, below every loader and toast. A tap beside it
   * (when dismissible) and the back gesture close it without a value; its own buttons close it
   * through `goBack`.
   */
  showDialog<T = unknown>(
    content: ReactElement,
    options: { dismissible?: boolean; barrierColor?: string } = {},
  ): Promise<T | undefined> {
    const { dismissible = true, barrierColor } = options;
    return this.openLayer<T>({ name: DIALOG_PAGE, kind: 'dialog', content, dismissible, barrierColor });
  }

  /**
   * Shows content as a bottom sheet over the current page: it slides up from the bottom and back
   * down when it closes, over the dimmed page, where a tap closes it without a value.
   */
  showSheet<T = unknown>(content: ReactElement): Promise<T | undefined> {
    return this.openLayer<T>({ name: SHEET_PAGE, kind: 'sheet', content, dismissible: true });
  }

  /** Closes the top page with a result for whoever opened it; the last page stays. */
  goBack(result?: unknown): void {
    if (this.deferred(() => this.goBack(result))) return;
    const state = this.currentState();
    if (!state || state.index <= 0) return;
    this.results.set(state.routes[state.index].key, result);
    this.navigatorKey.dispatch(StackActions.pop());
  }

  /** Closes pages until the latest one with this name is on top. */
  popUntilRoute(name: string): void {
    if (this.deferred(() => this.popUntilRoute(name))) return;
    const state = this.currentState();
    if (!state) return;
    const target = state.routes.slice(0, state.index + 1).findLastIndex((route) => route.name === name);
    if (target < 0) {
      logNavigation(`no "${name}" in the stack to return to`);
      return;
    }
    if (target < state.index) this.navigatorKey.dispatch(StackActions.pop(state.index - target));
  }

  /** The page behind a route key, for the screens of the navigator. */
  pageFor(key: string): Page | undefined {
    return this.pages.get(key);
  }

  /** Reports pushes and pops of pages to an observer until the returned function is called. */
  observe(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** The navigator's first state: the one named page. */
  initialState(name: string): PartialState<NavigationState> {
    const resolution = this.routes.resolve(name, undefined);
    if (!resolution.ok) throw new Error(resolution.detail);
    const page: Page = { key: this.newKey(name), name, kind: 'named', argument: resolution.argument };
    this.pages.set(page.key, page);
    this.settle([page.key]);
    return { routes: [{ name, key: page.key }] };
  }

  /** The navigator calls this once it is mounted and can take pages. */
  readonly handleReady = (): void => {
    for (const carryOut of this.beforeReady.splice(0)) carryOut();
  };

  /** The navigator calls this after every change of its state. */
  readonly handleStateChange = (state: NavigationState | undefined): void => {
    const keys = state ? state.routes.slice(0, state.index + 1).map((route) => route.key) : [];
    const before = this.stack;
    const top = keys.at(-1);
    if (top !== undefined && !before.includes(top)) this.reportOpening(top);
    else this.reportPops(before, keys);
    this.settle(keys);
  };

  /**
   * Queues a step asked for while the navigator cannot take it yet (or while earlier ones still wait, so
   * the order holds); answers whether it was queued.
   */
  private deferred(step: () => void): boolean {
    if (this.navigatorKey.isReady() && this.beforeReady.length === 0) return false;
    this.beforeReady.push(step);
    return true;
  }

  /** Opens a page now, or once the navigator is ready; settles as the page does either way. */
  private whenReady<T>(opening: () => Promise<T | undefined>): Promise<T | undefined> {
    return new Promise((resolve) => {
      if (!this.deferred(() => void opening().then(resolve))) void opening().then(resolve);
    });
  }

  /** A dialog or a sheet over the current page. */
  private openLayer<T>(layer: Omit<Page, 'key'>): Promise<T | undefined> {
    return this.whenReady(() => this.open<T>({ ...layer, key: this.newKey(layer.name) }, 'push'));
  }

  private openNamed<T>(name: string, given: unknown, how: Opening): Promise<T | undefined> {
    return this.whenReady(() => this.openNamedNow<T>(name, given, how));
  }

  private openNamedNow<T>(name: string, given: unknown, how: Opening): Promise<T | undefined> {
    const resolution = this.routes.resolve(name, given);
    if (!resolution.ok) {
      logNavigation(resolution.detail);
      return Promise.resolve(undefined);
    }
    return this.open<T>({ key: this.newKey(name), name, kind: 'named', argument: resolution.argument }, how);
  }

  private open<T>(page: Page, how: Opening): Promise<T | undefined> {
    this.pages.set(page.key, page);
    const closed = new Promise<T | undefined>((resolve) => {
      this.waiting.set(page.key, (value) => resolve(value as T | undefined));
    });
    this.navigatorKey.dispatch((state) => {
      const shown = state.routes.slice(0, state.index + 1);
      const added = { name: page.name, key: page.key };
      const routes = how === 'clear' ? [added] : how === 'replace' ? [...shown.slice(0, -1), added] : [...shown, added];
      this.openings.set(page.key, { how, beneath: this.pageOf(shown.at(-1)) });
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });
    return closed;
  }

  private reportOpening(top: string): void {
    const opening = this.openings.get(top);
    const page = this.pages.get(top);
    if (!opening || !page || opening.how === 'replace') return;
    for (const observer of this.observers) {
      observer.didPush(observed(page), opening.beneath && observed(opening.beneath));
    }
  }

  private reportPops(before: string[], keys: string[]): void {
    for (let index = before.length - 1; index >= 0; index--) {
      if (keys.includes(before[index])) break;
      const page = this.pages.get(before[index]);
      const beneath = this.pages.get(before[index - 1]);
      if (!page) continue;
      for (const observer of this.observers) observer.didPop(observed(page), beneath && observed(beneath));
    }
  }

  /** Hands each page that left the stack its result and forgets it. */
  private settle(keys: string[]): void {
    const kept = new Set(keys);
    // Newest first, so a page opened from another settles before it.
    for (const key of [...this.pages.keys()].reverse()) {
      if (kept.has(key)) continue;
      const resolve = this.waiting.get(key);
      const result = this.results.get(key);
      this.waiting.delete(key);
      this.results.delete(key);
      this.pages.delete(key);
      this.openings.delete(key);
      resolve?.(result);
    }
    for (const key of keys) this.openings.delete(key);
    this.stack = keys;
  }

  private pageOf(route: { key: string; name: string } | undefined): Page | undefined {
    if (!route) return undefined;
    return this.pages.get(route.key) ?? { key: route.key, name: route.name, kind: 'named' };
  }

  private currentState(): NavigationState | undefined {
    return this.navigatorKey.isReady() ? this.navigatorKey.getRootState() : undefined;
  }

  private newKey(name: string): string {
    return `${name}#${this.nextId++}`;
  }
}
