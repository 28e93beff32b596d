import { action, makeObservable, observable } from 'mobx';

/** The dashboard's tabs, in the order of its pages and bar items. */
export const DashboardTab = { home: 0, flick: 1, crimeWatch: 2, menu: 3 } as const;

export const DASHBOARD_TAB_COUNT = 4;

/**
 * Which page the dashboard's page view shows. Moving it tells its listener, as a bar's own tab
 * change does, so the page and the bar's current tab always name the same page.
 */
export class DashboardTabController {
  index: number = DashboardTab.home;
  private readonly listeners = new Set<(index: number) => void>();

  constructor() {
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Moves to the page; an index that names no page is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= DASHBOARD_TAB_COUNT) return;
    const changed = index !== this.index;
    this.index = index;
    if (changed) for (const listener of [...this.listeners]) listener(index);
  }

  /** Returns the function that stops the listener. */
  onIndexChanged(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
