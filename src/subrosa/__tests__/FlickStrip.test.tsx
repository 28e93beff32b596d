/*
 * Opens a flick from the Home strip inside the app's own screens, with the dashboard replaced by
 * the strip alone. The comment count is changed first, so the tap happens on a flick that the
 * lists have already updated.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../app/__tests__/signedInApp';
import { flickOf, FlickService, startFlickScreens } from '../../flicks/__tests__/flickScreenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The Home feed's strip stands in for the dashboard, with the flicks the Flick tab shows.
jest.mock('../../home/dashboard/DashboardView', () => {
  // Jest lifts the mock factory above the imports, so the strip is loaded inside it rather than
  // taken from an import.
  const { FlickStrip } = jest.requireActual('../FlickStrip');
  const feed = { flicksByMarker: new Map() };
  return { DashboardView: () => <FlickStrip feed={feed} marker={1} /> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the flick strip of the Home feed', () => {
  it('opens the flick tapped, also after a like or a comment changed it in the lists', async () => {
    const service = new FlickService();
    service.flicks = [flickOf('1')];
    const { controller } = await startFlickScreens(service);
    expect(screen.getByRole('button', { name: 'Flick 1' })).toBeOnTheScreen();
    await act(async () => controller.feed.countAddedComment('1'));
    await fireEvent.press(screen.getByRole('button', { name: 'Flick 1' }));
    await settle();
    // The test renderer computes no layout, so the pager is told its size by hand before its page
    // is looked for.
    await fireEvent(screen.getByTestId('flick-pager-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    await settle();
    expect(screen.getByTestId('flick-page-1')).toBeOnTheScreen();
    // The strip's own list carries the updated count too.
    expect(controller.feed.stripFlicks[0].comments_count).toBe(3);
  });
});
