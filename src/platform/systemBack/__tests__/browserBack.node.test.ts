/*
 * Runs BrowserBack against in-memory doubles of the browser history and the app's navigator, wired
 * together anew by `start` for each test. Opening a screen notifies BrowserBack, which may push a
 * history entry; `history.back()` drops an entry and fires the popstate listeners, which may pop a
 * screen. The tests compare the entry count with the screen stack to see whether the next Back
 * stays in the app.
 */
import { BrowserBack, type SessionHistory } from '../browserBack';

/** A session history with the app's first entry; `back` is the browser's Back button. */
class History implements SessionHistory {
  entries = 1;
  private listeners: (() => void)[] = [];
  pushState(): void {
    this.entries += 1;
  }
  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners = this.listeners.filter((known) => known !== listener);
  }
  back(): void {
    // The entry goes before the listeners run, as popstate reports a move already made, so a push
    // made by a listener shows up as the count returning to its old value.
    this.entries -= 1;
    for (const listener of this.listeners) listener();
  }
}

/** A stack of screens that tells its watcher of every change. */
class Stack {
  screens = ['/dashboard-view'];
  private watchers: (() => void)[] = [];
  readonly navigator = {
    canGoBack: () => this.screens.length > 1,
    goBack: () => {
      if (this.screens.length > 1) this.change(() => this.screens.pop());
    },
    onChange: (watcher: () => void) => {
      this.watchers.push(watcher);
      return () => (this.watchers = this.watchers.filter((known) => known !== watcher));
    },
  };
  open(name: string): void {
    this.change(() => this.screens.push(name));
  }
  private change(step: () => void): void {
    step();
    // Watchers run after the step, so `canGoBack` already answers for the new stack.
    for (const watcher of this.watchers) watcher();
  }
}

function start() {
  const history = new History();
  const stack = new Stack();
  const back = new BrowserBack(history);
  const stop = back.followNavigator(stack.navigator);
  return { history, stack, back, stop };
}

describe('the browser Back', () => {
  it('goes back one screen at a time, and leaves the app only from its first screen', () => {
    const { history, stack } = start();
    expect(history.entries).toBe(1);
    stack.open('/profile');
    stack.open('/settings-view');
    // Two screens were opened but one entry was pushed: the guard is not stacked while it still
    // lies on top.
    expect(history.entries).toBe(2);

    history.back();
    expect(stack.screens).toEqual(['/dashboard-view', '/profile']);
    // Back took the count from 2 to 1, then the guard was laid again because a screen still lies
    // under '/profile'.
    expect(history.entries).toBe(2);

    history.back();
    expect(stack.screens).toEqual(['/dashboard-view']);
    // With one screen left and no listeners, no new guard is laid, so the next Back belongs to the
    // browser.
    expect(history.entries).toBe(1);
  });

  it('lets a screen that answers back itself keep its page, newest listener first', () => {
    const { history, stack, back } = start();
    stack.open('/digital-bodyguard-view');
    const heard: string[] = [];
    back.addListener(() => {
      heard.push('screen');
      return true;
    });
    const releaseLoader = back.addListener(() => {
      heard.push('loader');
      return false;
    });

    history.back();
    expect(heard).toEqual(['loader', 'screen']);
    // The loader returned false, which passed the press on to the screen; its true kept the
    // navigator from popping.
    expect(stack.screens).toEqual(['/dashboard-view', '/digital-bodyguard-view']);
    expect(history.entries).toBe(2);

    releaseLoader();
    history.back();
    expect(heard).toEqual(['loader', 'screen', 'screen']);
  });

  it('hears nothing once the app stops following it', () => {
    const { history, stack, stop } = start();
    stack.open('/profile');
    stop();
    history.back();
    expect(stack.screens).toEqual(['/dashboard-view', '/profile']);
  });
});
