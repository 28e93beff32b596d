/*
 * Walks through the interest onboarding as a user would, from the welcome page over the picker to
 * the saved choice. The views are rendered with a real DashboardController from the registry,
 * whose FeedChoices gets an in-memory repository that answers at once and records what is posted.
 * Taps change that shared state, and the observing Onboarding component picks the page to show
 * from it.
 */
import '../../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { controllers } from '../../../core/controllerRegistry';
import { SecureStore } from '../../../core/secureStore';
import { SessionStore } from '../../../core/sessionStore';
import { registerFakePorts } from '../../../platform/fake';
import { DashboardController, dashboardControllerKey, placeholderBinding } from '../../../home/dashboardController';
import { FeedWelcomeView } from '../FeedWelcomeView';
import type { Interest } from '../interestRecords';
import { InterestPickerView } from '../InterestPickerView';

/**
 * The uuids follow the position: Robbery is u0, Others u1 and Flooding u2.
 */
const OFFERED: Interest[] = ['Robbery', 'Others', 'Flooding'].map((name, index) => ({ uuid: `u${index}`, name }));
const saved: string[][] = [];

/** What a feed shows in place of its posts while the user has chosen no interests. */
const Onboarding = observer(function Onboarding() {
  // Follows the two flags of FeedChoices: posts visible shows nothing here, otherwise the welcome
  // page comes first and the picker after it.
  const choices = controllers.find(dashboardControllerKey).feedChoices;
  if (choices.feedPostsVisible) return null;
  return choices.showFeedWelcome ? <FeedWelcomeView /> : <InterestPickerView />;
});

async function showOnboarding(): Promise<DashboardController> {
  const fakes = registerFakePorts();
  controllers.clearForTests(() => undefined);
  const store = await SecureStore.open({ byteStore: fakes.byteStore, vault: fakes.vault, passphrase: 'test' });
  const placeholder = placeholderBinding('Unused');
  const dashboard = controllers.put(
    dashboardControllerKey,
    new DashboardController({
      bindings: {
        location: placeholder,
        profile: placeholder,
        notifications: placeholder,
        flicks: placeholder,
        crimeWatch: placeholder,
        bodyguard: placeholder,
        settings: placeholder,
        promptLocationPermissionOnce: () => undefined,
      },
      feedChoices: {
        store: new SessionStore(store),
        repository: {
          fetchInterests: async () => OFFERED,
          // An empty list is what hides the posts; without an answer they would stay visible and
          // no onboarding would appear.
          fetchUserInterests: async () => [],
          postUserInterests: async (body) => {
            saved.push(body.interests);
            return true;
          },
          fetchReportOptions: async () => [],
        },
        feedback: { showToast: () => undefined, showLoader: () => undefined, hideLoader: () => undefined },
        clock: fakes.clock,
        reloadCrimeWatchPosts: () => undefined,
      },
    }),
  );
  await render(<Onboarding />);
  // Lets the pending loads settle inside act, so their state changes are rendered before the test
  // looks for the welcome page.
  await act(async () => undefined);
  return dashboard;
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads whichever form the rendered button carries: the native accessibility state first, the
 * plain aria-pressed prop otherwise.
 */
const selected = (name: string) => chip(name).props.accessibilityState?.selected ?? chip(name).props['aria-pressed'];

describe('interest onboarding', () => {
  it('welcomes first, then offers every interest but the catch-all, and saves the picks', async () => {
    const dashboard = await showOnboarding();
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    await fireEvent.press(chip('Get Started'));

    expect(screen.queryByRole('button', { name: 'Others' })).toBeNull();
    await fireEvent.press(chip('Flooding'));
    expect([selected('Flooding'), selected('Robbery')]).toEqual([true, false]);
    await fireEvent.press(chip('All'));
    expect([selected('Flooding'), selected('Robbery')]).toEqual([true, true]);
    // Turning "All" off brings back the single pick made before it, so Robbery is unselected
    // again.
    await fireEvent.press(chip('All'));
    expect([selected('Flooding'), selected('Robbery')]).toEqual([true, false]);

    // The save goes on after the press itself, so the outer act waits for its promises and the
    // redraw they cause.
    await act(async () => {
      await fireEvent.press(chip('Continue'));
    });
    // One save holding only Flooding's uuid: the passing use of "All" left no trace in what was
    // sent.
    expect(saved).toEqual([['u2']]);
    expect(dashboard.feedChoices.feedPostsVisible).toBe(true);
    expect(screen.queryByText('Continue')).toBeNull();
  });
});
