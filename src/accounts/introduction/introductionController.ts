import { action, makeObservable, observable } from 'mobx';
import type { AccountDeps } from '../accountDeps';

export const INTRODUCTION_PAGE_COUNT = 3;
export const PAGE_TURN_MS = 500;

/** What the page view lets its controller do. */
export interface PageTurner {
  animateToPage(page: number, durationMs: number): void;
}

/** The first-launch pages. Only the next button on the last page ends them for good. */
export class IntroductionController {
  currentPage = 0;
  private pages: PageTurner | undefined;

  constructor(private readonly deps: Pick<AccountDeps, 'store' | 'navigation'>) {
    makeObservable(this, { currentPage: observable, setCurrentPage: action });
  }

  /** The page view hands itself over when it is built and takes itself back when it goes. */
  attachPages(pages: PageTurner | undefined): void {
    this.pages = pages;
  }

  /** Every page change, by swipe or by the button, lands here. */
  setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  next(): void {
    const last = INTRODUCTION_PAGE_COUNT - 1;
    if (this.currentPage === last) {
      void this.deps.navigation.navigateAndReplace('/login');
      void this.deps.store.setFirstTime();
    }
    this.pages?.animateToPage(Math.min(this.currentPage + 1, last), PAGE_TURN_MS);
  }
}
