/*
 * Renders the notification screen over a real list controller, with a scripted repository below it
 * and a plain object in place of the dashboard. Each test goes through `showNotifications`, which
 * rebuilds the registry, mounts the view and lets the first load settle. The tests then query the
 * screen by role, label or text and compare the calls that reached the repository through the
 * shared `sent` log.
 */
import '../../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { controllers } from '../../../core/controllerRegistry';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { registerFakePorts } from '../../../platform/fake';
import type { DashboardController } from '../../dashboardController';
import { dashboardControllerKey } from '../../dashboardController';
import { NotificationListController, notificationListControllerKey } from '../notificationListController';
import { readNotificationItem, type NotificationCounters, type NotificationPage } from '../notificationRecords';
import { NotificationView } from '../NotificationView';

// Jest's transform lifts this call above the imports, so the view receives the library's own mock
// although it is imported further up.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Built through the real record reader, so the tiles get the same shape as from a service answer.
 * The creation time is the present moment, which the "Just now" labels in the first test rely on.
 */
const item = (id: string, key: string, user: Record<string, unknown>) =>
  readNotificationItem({
    id,
    data: { title: 't', message: 'm', actionKey: key, data: { user } },
    unread: true,
    created_at: new Date().toISOString(),
    updated_at: new Date().toISOString(),
  });

/**
 * Two action keys that name a person differently: the first entry shows the name, the second the
 * username. With lastPage 1 there is nothing further to fetch.
 */
const PAGE: NotificationPage = {
  items: [
    item('a', 'journeyStop', { name: 'Tola Traveller', username: 'tola1' }),
    item('b', 'subRosaLike', { name: 'Bayo Guard', username: 'bayo2' }),
  ],
  meta: { currentPage: 1, lastPage: 1, total: 2 },
  counters: { totalUnread: 2, hasUnread: true },
};

/**
 * The repository calls in order, emptied by each `showNotifications`, so a test that mounts the
 * screen twice sees the calls of the latest one.
 */
let sent: string[];

/** The screen over a list whose service answers at once with the page, or never. */
async function showNotifications(page: NotificationPage | 'never', counters: NotificationCounters) {
  const fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({}));
  // Needed before the new controllers are put in, since one test runs this helper twice.
  controllers.clearForTests(() => undefined);
  sent = [];
  // The flags are fixed for the life of the screen: an answer from the repository does not change
  // them, so another unread state needs another call of the helper.
  const dashboard = {
    hasUnreadNotifications: counters.hasUnread,
    unreadNotificationTotal: counters.totalUnread,
    setNotificationCounters: () => undefined,
  } as unknown as DashboardController;
  controllers.put(dashboardControllerKey, dashboard);
  const list = new NotificationListController({
    repository: {
      // A promise that never settles keeps the controller at its first await, with `loading` still
      // true.
      fetchNotifications: () => (page === 'never' ? new Promise(() => undefined) : Promise.resolve(page)),
      // The comma expression logs the call and then yields the counters that the controller
      // expects as the answer.
      sendNotificationRead: async (id) => (sent.push(`read ${id}`), counters),
      sendNotificationDelete: async (id) => (sent.push(`delete ${id}`), counters),
      sendAllNotificationsRead: async () => (sent.push('all read'), counters),
    },
    counters: () => undefined,
    feedback: { showToast: () => undefined },
    clock: fakes.clock,
  });
  controllers.put(notificationListControllerKey, list);
  await render(<NotificationView />);
  // An empty async act lets the load's promise callbacks run and the resulting redraw finish
  // before the first query.
  await act(async () => undefined);
  return list;
}

describe('the notification centre screen', () => {
  it('names each person as its kind of entry asks and deletes from the trash icon', async () => {
    await showNotifications(PAGE, PAGE.counters);
    expect(
      screen.getByRole('button', { name: 'Tola Traveller has successfully completed a journey' }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'bayo2 reacted to your post' })).toBeOnTheScreen();
    expect(screen.getAllByText('Just now')).toHaveLength(2);

    // Index 1 is entry "b", since the tiles keep the order of the page.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Delete notification' })[1]);
    expect(sent).toEqual(['delete b']);
    expect(screen.queryByRole('button', { name: 'bayo2 reacted to your post' })).toBeNull();
  });

  it('offers "Mark all as read" only while the service reports unread entries', async () => {
    await showNotifications(PAGE, { totalUnread: 2, hasUnread: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(sent).toEqual(['all read']);

    // `screen` refers to the latest render, so the button of the first mount is not found here.
    await showNotifications(PAGE, { totalUnread: 0, hasUnread: false });
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it.each([
    ['while the first page loads', 'never' as const, 'spinner'],
    ['when there is nothing to list', { ...PAGE, items: [] }, 'You have no\nNotifications!'],
  ])('shows what it has %s', async (_case, page, shown) => {
    // "never" leaves the load open and shows the spinner; the empty page ends it and shows the
    // message.
    await showNotifications(page, { totalUnread: 0, hasUnread: false });
    if (shown === 'spinner') expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
