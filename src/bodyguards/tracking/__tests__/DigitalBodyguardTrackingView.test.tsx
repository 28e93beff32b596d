/*
 * Renders the tracking screen, the chat badge and the Buzz and Chat bar against fake ports and
 * hand-made services. For the screen, a shared helper registers the services and returns recorders
 * for dialogs, navigation calls and journey status questions, which the tests then read. The badge
 * and the bar need no services, so they are rendered with plain props.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from '../../../core/appState';
import { controllers } from '../../../core/controllerRegistry';
import type { NavigationService } from '../../../core/navigation/NavigationService';
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { FeedbackService, type MessageDialogOptions } from '../../../core/feedback/FeedbackService';
import { RealtimeService } from '../../../core/realtime';
import { registerFakePorts } from '../../../platform/fake';
import { BuzzChatBar } from '../BuzzChatBar';
import { badgeText, badgeWidth, ChatIconWithBadge } from '../ChatIconWithBadge';
import { DigitalBodyguardTrackingView } from '../DigitalBodyguardTrackingView';
import { trackingViewControllerKey } from '../trackingViewController';
import { NOT_ON_JOURNEY } from '../trackingViewState';
import { w } from '../../../core/helpers/scale';

interface Shown {
  text: string;
  options: MessageDialogOptions;
}

/**
 * Registers what the screen looks up and gives back what the tests inspect. The caller supplies
 * only the answer to the journey status question. It has to run before the render, because the
 * screen resolves its services while rendering and starting.
 */
function registerScreenServices(journeyStatus: (query?: { userId: string }) => Promise<boolean>) {
  registerFakePorts();
  // The function passed in runs its task at once instead of later, so a controller removed on
  // unmount is already gone at the next line of the test.
  controllers.clearForTests((run) => run());
  const dialogs: Shown[] = [];
  const navigation = {
    goBack: jest.fn(),
    navigateTo: jest.fn(async () => undefined),
    popUntilRoute: jest.fn(),
    showDialog: jest.fn(),
  };
  const feedback = new FeedbackService({ openDeviceLocationSettings: async () => undefined, goBack: () => undefined });
  feedback.install({
    toast: () => undefined,
    messageDialog: async (text, options) => void dialogs.push({ text, options }),
    loader: () => undefined,
    hideLoader: () => undefined,
  });
  // Keeps the user id of each status question. A question without a query is recorded as
  // undefined, which tells it apart from one about a named user.
  const asked: (string | undefined)[] = [];
  serviceLocator.register(Services.navigation, () => navigation as unknown as NavigationService);
  serviceLocator.register(Services.appState, () => new AppState());
  serviceLocator.register(Services.feedback, () => feedback);
  serviceLocator.register(Services.realtime, () => new RealtimeService(() => undefined));
  serviceLocator.register(Services.bodyguardRepository, () => ({
    fetchJourneyStatus: async (query?: { userId: string }) => {
      asked.push(query?.userId);
      return journeyStatus(query);
    },
    postUsersNotification: async () => true,
  }));
  return { dialogs, navigation, asked };
}

describe('the tracking screen', () => {
  it('opened without arguments asks nobody, says nobody is travelling, and goes back on Okay', async () => {
    const { dialogs, navigation, asked } = registerScreenServices(async () => true);
    const view = await render(<DigitalBodyguardTrackingView argument={undefined} />);
    expect(screen.getByText('You are tracking Unknown')).toBeTruthy();
    expect(screen.getByTestId('tracking-spinner')).toBeTruthy();
    // The dialog appears only after asynchronous work, so the test waits for it instead of reading
    // the list right after the render.
    await waitFor(() => expect(dialogs.map((shown) => shown.text)).toEqual([NOT_ON_JOURNEY]));
    // The repository would have answered true, so the dialog cannot come from its answer: without
    // arguments the question is not asked at all.
    expect(asked).toEqual([]);
    expect(dialogs[0].options.confirmText).toBe('Okay');
    // The fake feedback draws no button, so calling onConfirm takes the place of a press on Okay.
    // That one confirmation must lead to exactly two goBack calls.
    dialogs[0].options.onConfirm?.();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    // The controller is registered while the screen is mounted and must be gone after unmount, or
    // the next screen would find an old one.
    expect(controllers.isRegistered(trackingViewControllerKey)).toBe(true);
    await view.unmount();
    expect(controllers.isRegistered(trackingViewControllerKey)).toBe(false);
  });

  it.each([
    ['an empty destination shows no destination line', '', null],
    ['a destination shows its line', 'Yaba', 'Destination: Yaba'],
  ])('%s', async (_case, destination, line) => {
    const { dialogs, asked } = registerScreenServices(async () => false);
    await render(
      <DigitalBodyguardTrackingView
        argument={{ channelName: 'presence-7', viewerId: '8', viewerAlias: 'Bola', trackedName: 'Ada', destination }}
      />,
    );
    expect(screen.getByText('You are tracking Ada')).toBeTruthy();
    // A line that is not found gives undefined, which becomes null here, so one comparison serves
    // both rows of the table.
    expect(screen.queryByText(/^Destination: /)?.props.children ?? null).toBe(line);
    await waitFor(() => expect(dialogs.map((shown) => shown.text)).toEqual([NOT_ON_JOURNEY]));
    // Two questions are expected: one about user 7, whose id comes from the channel name
    // presence-7, and one without a user. Sorting puts undefined last, so the check does not
    // depend on which was asked first.
    expect(asked.sort()).toEqual(['7', undefined]);
  });
});

describe('the chat badge', () => {
  // The rows sit on both sides of each step: 9 and 10, then 99 and 100.
  it.each([
    [9, '9', 35],
    [10, '10', 44],
    [99, '99', 44],
    [100, '99+', 50],
  ])('shows %p unread as %p in a %pw box', async (count, text, width) => {
    expect(badgeText(count)).toBe(text);
    expect(badgeWidth(count)).toBe(w(width));
    await render(<ChatIconWithBadge controller={{ unreadBadge: true, unreadCount: count }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The count is 3 on purpose: the flag alone must hide the text, whatever the number is.
  it('hides the count while nothing is unread', async () => {
    await render(<ChatIconWithBadge controller={{ unreadBadge: false, unreadCount: 3 }} />);
    expect(screen.queryByText('3')).toBeNull();
  });
});

describe('the journey’s buzz and chat bar', () => {
  it('buzzes and opens the chat from its two actions', async () => {
    const onBuzz = jest.fn();
    const onChat = jest.fn();
    await render(<BuzzChatBar hasUnreadChat onBuzz={onBuzz} onChat={onChat} />);
    await fireEvent.press(screen.getByLabelText('Buzz'));
    await fireEvent.press(screen.getByLabelText('Chat'));
    // One call each also shows that pressing one action does not set off the other.
    expect(onBuzz).toHaveBeenCalledTimes(1);
    expect(onChat).toHaveBeenCalledTimes(1);
  });
});
