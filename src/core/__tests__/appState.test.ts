/*
 * Exercises the route record and the shared application state as plain objects, with no navigator
 * or rendering. The observer cases feed in hand-made page pairs and compare two results of one
 * call: the recorded previous and current pages, and what a stream listener collected. The state
 * cases call a setter and read the field back.
 */
import { AppState, RouteObserver, type ObservedPage } from '../appState';

/**
 * Pages belong to the route table unless a case says otherwise, so a dialog or fade page must pass
 * false.
 */
const page = (name: string, tablePage = true): ObservedPage => ({ name, tablePage });

describe('RouteObserver', () => {
  it.each<[string, ObservedPage, ObservedPage | undefined, boolean]>([
    ['a table page over a table page', page('/chat-view'), page('/dashboard-view'), true],
    ['a fade page', page('fade-page', false), page('/dashboard-view'), false],
    ['a table page over a dialog', page('/chat-view'), page('dialog', false), false],
    ['the first page', page('/dashboard-view'), undefined, false],
  ])('for a push of %s records and publishes only moves between table pages', (_case, pushed, beneath, counted) => {
    const observer = new RouteObserver();
    const published: string[] = [];
    observer.pushes.listen((p) => published.push(p.name));
    observer.didPush(pushed, beneath);
    expect(observer.current?.name).toBe(counted ? pushed.name : undefined);
    expect(observer.previous?.name).toBe(counted ? beneath?.name : undefined);
    // The stream carries the page beneath, not the pushed one: pushing /chat-view over
    // /dashboard-view publishes /dashboard-view.
    expect(published).toEqual(counted && beneath ? [beneath.name] : []);
  });

  it('leaves the record unchanged on a pop and publishes the page it reveals', () => {
    const observer = new RouteObserver();
    const popped: string[] = [];
    observer.pops.listen((p) => popped.push(p.name));
    observer.didPush(page('/chat-view'), page('/dashboard-view'));
    observer.didPop(page('/chat-view'), page('/dashboard-view'));
    expect([observer.previous?.name, observer.current?.name]).toEqual(['/dashboard-view', '/chat-view']);
    expect(popped).toEqual(['/dashboard-view']);
  });
});

describe('AppState', () => {
  // The limit is inclusive and nothing is rounded: 600 counts as a tablet, 599.9 does not.
  it.each([
    [599.9, false],
    [600, true],
  ])('treats a shortest side of %p as tablet: %p', (side, tablet) => {
    const state = new AppState();
    state.setTablet(side);
    expect(state.isTablet).toBe(tablet);
  });

  it('keeps the last place text when a geocoding finds none', () => {
    const state = new AppState();
    state.keepLocationText('Lagos|Nigeria');
    state.keepLocationText(undefined);
    state.keepLocationText('');
    expect(state.locationText).toBe('Lagos|Nigeria');
  });
});
