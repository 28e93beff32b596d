/*
 * Renders the app's navigator with a plain login page, opens the permission dialog over it and
 * follows one press on "Okay": the dialog goes away, the callback has run once and the promise has
 * resolved. Fake timers drive the opening and the closing, so both are flushed inside `act` before
 * the screen is checked.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppNavigator } from '../../../app/navigation/AppNavigator';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { noArgument } from '../../../core/navigation/routeArguments';
import { route, RouteTable } from '../../../core/navigation/routeTable';
import { registerFakePorts } from '../../../platform/fake';
import { NOTIFICATION_REQUIRED_TITLE, NOTIFICATION_SETTINGS_HINT } from '../NotificationPermissionDialog';
import { showNotificationPermissionDialog } from '../startPushNotifications';

/**
 * Given a frame and insets up front, the safe-area provider renders its children at once instead
 * of waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function LoginScreen() {
  return <Text>login page</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows why notifications are needed, and its "Okay" closes it and asks the system again', async () => {
  registerFakePorts();
  const navigation = new NavigationService(new RouteTable([route('/login', LoginScreen, noArgument)]));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator navigation={navigation} initialRouteName="/login" />
    </SafeAreaProvider>,
  );
  let asked = 0;
  let closed = false;
  await act(async () => {
    // Not awaited, so that the test can go on to press "Okay"; `closed` records that the promise
    // resolved.
    void showNotificationPermissionDialog(navigation, () => (asked += 1)).then(() => (closed = true));
    jest.runOnlyPendingTimers();
  });
  expect(screen.getByText(NOTIFICATION_REQUIRED_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(NOTIFICATION_SETTINGS_HINT)).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('Okay'));
  await act(async () => jest.runAllTimers());

  expect(asked).toBe(1);
  expect(screen.queryByText(NOTIFICATION_REQUIRED_TITLE)).not.toBeOnTheScreen();
  expect(closed).toBe(true);
});
