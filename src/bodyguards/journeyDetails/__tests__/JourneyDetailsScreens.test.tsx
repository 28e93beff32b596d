/*
 * Renders the details content and the notification screen on fake platform ports and checks what a
 * user would read. The content tests pass a finished record straight in and inspect the texts and
 * the fake map. The notification test goes through the real loading state with the network
 * offline, moving the fake clock past the initial wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { serviceLocator } from '../../../core/serviceRegistry';
import { Services } from '../../../core/services';
import { loadSettings } from '../../../core/settings';
import { readSettingsFromEnv } from '../../../core/settingsFromEnv';
import { FeedbackService } from '../../../core/feedback/FeedbackService';
import { registerFakePorts, type FakePorts } from '../../../platform/fake';
import { makeMapPoint } from '../../../core/map/mapPoints';
import { JourneyDetailsContent } from '../JourneyDetailsContent';
import { JOURNEY_NOT_LOADED, JourneyDetailsFromNotificationView } from '../JourneyDetailsFromNotificationView';
import type { FriendJourneyRecord } from '../journeyRecords';
import { journeyEndMarkers, journeyRouteLine } from '../journeyRouteMarks';

/**
 * Months count from zero, so these dates are 4 and 5 March 2025. By default the journey lasts
 * twenty minutes across midnight, and a test overrides just the fields it is about.
 */
const journey = (fields: Partial<FriendJourneyRecord> = {}): FriendJourneyRecord => ({
  journeyId: '7',
  coordinates: [makeMapPoint(6.5, 3.3), makeMapPoint(6.6, 3.4)],
  startedAt: new Date(2025, 2, 4, 23, 50),
  endedAt: new Date(2025, 2, 5, 0, 10),
  startPoint: 'Ikeja',
  endPoint: 'Yaba',
  audios: [
    { path: 'https://svc.example/1.aac' },
    { path: 'https://svc.example/2.aac' },
    { path: 'https://svc.example/3.aac' },
  ],
  userFullname: 'Ada Obi',
  ...fields,
});

let fakes: FakePorts;
beforeEach(() => {
  // New fakes for each test, so a map drawn by an earlier one cannot satisfy or spoil a later
  // check.
  fakes = registerFakePorts();
});

async function showContent(record: FriendJourneyRecord) {
  await render(
    <JourneyDetailsContent
      journey={record}
      polylines={[journeyRouteLine(record.coordinates)]}
      markers={journeyEndMarkers(record.coordinates)}
    />,
  );
}

describe('the details of a finished journey', () => {
  it('shows a journey across midnight with both dates, both times, the name in capitals and every recording', async () => {
    await showContent(journey());
    for (const text of [
      'Start Date:',
      'End Date:',
      'Start Time:',
      'End Time:',
      'Tue, 04 Mar 2025',
      'Wed, 05 Mar 2025',
      '11:50PM',
      '12:10AM',
      'ADA OBI',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A text query matches the whole string, so "Start Date:" and "End Date:" do not count as
    // "Date:".
    expect(screen.queryByText('Date:')).toBeNull();
    // The pattern needs a space and one digit after "Recording", which leaves out the "Recordings"
    // heading.
    expect(screen.getAllByText(/^Recording \d$/).map((link) => link.props.children)).toEqual([
      'Recording 1',
      'Recording 2',
      'Recording 3',
    ]);
    // The camera starts at the first point of the route, not at its middle or end.
    expect(fakes.map.latest?.initialCamera).toMatchObject({ target: { latitude: 6.5, longitude: 3.3 }, zoom: 14 });
    expect(fakes.map.latest?.markers.map((marker) => marker.id)).toEqual(['markerId1', 'markerId2']);
  });

  it('shows one date row for a journey within a day, and no map and no recordings when it has none', async () => {
    await showContent(
      journey({
        coordinates: [],
        audios: [],
        startedAt: new Date(2025, 2, 4, 9, 5),
        endedAt: new Date(2025, 2, 4, 9, 45),
      }),
    );
    expect(screen.getByText('Date:')).toBeTruthy();
    expect(screen.queryByText('End Date:')).toBeNull();
    expect(screen.queryByText('Recordings')).toBeNull();
    // The fake has no latest map because an empty route leaves the map out altogether.
    expect(fakes.map.latest).toBeUndefined();
  });
});

describe('the journey opened from a notification', () => {
  it('tells the user it could not get the journey when the service cannot be reached', async () => {
    loadSettings(readSettingsFromEnv({}));
    // With the network offline the request fails, and the state ends with no journey to show.
    fakes.reachability.online = false;
    const feedback = new FeedbackService({
      openDeviceLocationSettings: async () => undefined,
      goBack: () => undefined,
    });
    // Collects loader messages and hidings in one list, so their order can be checked as well.
    const loaders: string[] = [];
    feedback.install({
      toast: () => undefined,
      messageDialog: async () => undefined,
      loader: (options) => void loaders.push(options.message ?? ''),
      hideLoader: () => void loaders.push('hidden'),
    });
    serviceLocator.register(Services.feedback, () => feedback);
    await render(<JourneyDetailsFromNotificationView argument="7" />);
    // The state is still in its 300 ms wait and counts as loading, so the failure message must not
    // show yet.
    expect(screen.queryByText(JOURNEY_NOT_LOADED)).toBeNull();
    await act(async () => fakes.clock.advance(300));
    // Gives the promises that follow the wait another turn to settle and the screen to render
    // again before it is read.
    await act(async () => undefined);
    expect(screen.getByText(JOURNEY_NOT_LOADED)).toBeTruthy();
    expect(loaders).toEqual(['Getting journey details', 'hidden']);
  });
});
