/*
 * Drives the whole app from the dashboard to the start of a post and checks what the user sees,
 * which pages are open and what reaches the fake devices. The start helper signs in, puts a
 * controller built from a real gallery and a real posting object into the registry, then opens the
 * screen. The tests press buttons by their accessible names and let the app settle after each
 * press. Fake timers run throughout, so animations and waits move only when a test moves them.
 */
import 'react-native-gesture-handler/jestSetup';
import '../../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { controllers } from '../../../core/controllerRegistry';
import type { NavigationService } from '../../../core/navigation/NavigationService';
import { RootApp } from '../../../app/RootApp';
import { feedbackService, navigationService } from '../../../core/services';
import { prepareSignedInApp, settle } from '../../../app/__tests__/signedInApp';
import type { FeedbackService } from '../../../core/feedback';
import { CLIP_TEXTS, CUT_TEXTS } from '../../../core/media/videoCut';
import { FormFile, type MultipartForm } from '../../../core/rest';
import type { FakePorts } from '../../../platform/fake';
import { positionFrom } from '../../../platform/location/types';
import { SHEET_DRAG_GESTURE } from '../../../core/ui/SheetDragArea';
import { h } from '../../../core/helpers/scale';
import type { FlickController } from '../../flickController';
import { flickControllerKey } from '../../flickControllerKey';
import type { Flick } from '../../flickRecords';
import { FlickGallery } from '../flickGallery';
import { FlickPosting, TITLE_REQUIRED } from '../flickPosting';
import { LIBRARY_REFUSED } from '../mediaLibraryAccess';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The dashboard stays in the route stack as the page to return to, but draws nothing that the text
// and role queries could find.
jest.mock('../../../home/dashboard/DashboardView', () => ({ DashboardView: () => null }));

// The road from "New Flick" to a post started, through the app's navigator and feedback host. The
// post itself and its progress are covered against the service in the posting suite; here the
// create call only records its form and never answers.
let fakes: FakePorts;
/**
 * The forms handed to the create call, in order; start empties it for each test.
 */
let forms: MultipartForm[];

const CAMERA_CLIP = { uri: 'file:///camera/clip.mp4', name: 'clip.mp4' };
const POSITION = positionFrom({ latitude: 6.6, longitude: 3.35, accuracy: 5 });

/**
 * The library answer has to be set before the app is rendered and the screen opened, because the
 * screen asks for access as it mounts.
 */
async function start(libraryAccess: FakePorts['mediaPicker']['libraryAccess'] = 'authorized') {
  fakes = await prepareSignedInApp();
  fakes.mediaPicker.libraryAccess = libraryAccess;
  forms = [];
  const gallery = new FlickGallery(fakes.mediaPicker);
  const posting = new FlickPosting({
    repository: {
      // Records the form and returns a promise that stays pending, so a post remains in its upload
      // state for as long as the test looks at it.
      createFlickRequest: (form) => (forms.push(form), new Promise<Flick>(() => undefined)),
      fetchFlick: () => new Promise(() => undefined),
    },
    feedback: feedbackService() as FeedbackService,
    realtime: { subscribeOnce: () => new Promise(() => undefined), unsubscribe: async () => undefined },
    userId: () => '7',
    // A position is known from the outset, so no test here depends on waiting for a first fix.
    currentPosition: () => POSITION,
    firstFix: async () => POSITION,
    refreshPosition: () => undefined,
    placeName: async () => 'Ikeja',
    uploadPart: async () => FormFile.fromUri('file:///cache/cut-1.mp4', 'media', 'video/mp4'),
    hideKeyboard: () => undefined,
    playPostedSound: () => undefined,
    uploads: { myFlicks: [], putFirst: () => undefined },
    // Passes through to the same gallery object the screen reads, so a selection cleared by
    // posting is cleared on the screen as well.
    clearSelection: () => gallery.clearSelection(),
  });
  // Only the parts these screens use are built, hence the cast. The registry must hold the
  // controller before the screen opens, since the screen looks it up while rendering.
  const controller = { gallery, posting, feed: { flickCategories: [{ uuid: 'c1', name: 'Traffic' }] } };
  controllers.put(flickControllerKey, controller as unknown as FlickController);
  await render(<RootApp />);
  await settle();
  await act(async () => {
    void navigationService().navigateTo('add-new-flick-view');
  });
  await settle();
  return { gallery, posting };
}

/**
 * Page names from the bottom of the stack up to the page in front, so a test can tell a closed
 * screen from one that is merely covered.
 */
const stack = () => {
  const state = (navigationService() as NavigationService).navigatorKey.getRootState()!;
  return state.routes.slice(0, state.index + 1).map((page) => page.name);
};

/**
 * Settles after the press, which runs animations and pending work to their end; a test that needs
 * a halfway state has to fire the event itself.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('New Flick', () => {
  it('closes itself when the media library is refused, after saying why', async () => {
    await start('denied');
    expect(screen.getByText(LIBRARY_REFUSED)).toBeOnTheScreen();
    // Opening the settings does not answer the question: the dialog stays up, and only Cancel
    // completes the refusal and takes the screen away.
    await press('Settings');
    expect(fakes.mediaPicker.settingsOpened).toBe(1);
    expect(screen.getByText(LIBRARY_REFUSED)).toBeOnTheScreen();
    await press('Cancel');
    expect(stack()).toEqual(['/dashboard-view']);
  });

  it('shows "Next" only while a video is chosen', async () => {
    const { gallery } = await start();
    expect(screen.getByText('Select a video or capture from camera')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await act(async () => gallery.toggleAsset({ id: 'v1', kind: 'video' }));
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    // Toggling the same id a second time lets the choice go, so the button has to leave again.
    await act(async () => gallery.toggleAsset({ id: 'v1', kind: 'video' }));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('takes a recorded video through the trim step and the details to a post, closing both screens', async () => {
    const { posting } = await start();
    await press('Camera');
    // The part's length and its end: the whole clip until a handle moves.
    expect(screen.getAllByText('0:00:45')).toHaveLength(2);
    await press('Continue');
    // No handle was moved, so the cut runs from 0 for the full 45 seconds, 45 000 ms, matching the
    // 0:00:45 shown above.
    expect(fakes.videoCutter.cuts).toEqual([
      { input: 'file:///camera/clip.mp4', startMs: 0, durationMs: 45_000, extension: 'mp4' },
    ]);
    expect(screen.getByText('Post Details')).toBeOnTheScreen();

    // The first press has no title yet: it shows the message and leaves the sheet open, so the
    // same sheet can be filled in and sent.
    await press('CREATE FLICK');
    expect(screen.getByText(TITLE_REQUIRED)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Post Title'), 'Market road');
    await press('Privacy Settings');
    await fireEvent.press(screen.getByRole('radio', { name: 'Only You' }));
    await settle();
    // Choosing a privacy leads back to the details pane without a further press.
    expect(screen.getByText('Post Details')).toBeOnTheScreen();
    await press('CREATE FLICK');

    // Both the trim page and the picker page are gone although the create call has not answered,
    // so closing does not wait for the upload.
    expect(stack()).toEqual(['/dashboard-view']);
    expect(posting.detailsPane).toBe(0);
    // Exactly one form was sent, which also shows that the press without a title sent none. With
    // no category chosen the key is absent, not empty.
    expect(forms.map((form) => [form.fields.title, form.fields.privacy, 'category_id' in form.fields])).toEqual([
      ['Market road', 'only_you', false],
    ]);
    // The bar outlives the screens that started the post, because it belongs to the feedback host.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  describe('the details sheet', () => {
    async function openDetails() {
      const started = await start();
      await press('Camera');
      await press('Continue');
      return started;
    }

    it('closed by a downward fling posts nothing, keeps the trim step and returns to the details pane', async () => {
      const { posting } = await openDetails();
      await press('Privacy Settings');
      // The drag covers only 60 but ends with a downward velocity of 1500, which makes it a fling.
      await act(async () => {
        fireGestureHandler(getByGestureTestId(SHEET_DRAG_GESTURE), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 20 },
          { state: State.END, translationY: 60, velocityY: 1500 },
        ]);
      });
      await settle();
      expect(screen.queryByText('Privacy Settings')).toBeNull();
      // The sheet alone has closed: the fade page holding the trim step is still on top of the
      // picker.
      expect(stack()).toEqual(['/dashboard-view', 'add-new-flick-view', 'fade-page']);
      // The sheet was closed on the privacy pane, so the pane index must go back to 0 for the next
      // opening.
      expect(posting.detailsPane).toBe(0);
      expect(forms).toEqual([]);
    });

    it('cross-fades from one pane to the next', async () => {
      await openDetails();
      // Fired directly, because the press helper would settle and run the cross-fade to its end.
      await fireEvent.press(screen.getByRole('button', { name: 'Privacy Settings' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      // Halfway, the details still show (hidden from assistive technology) as the privacy choices come in.
      expect(screen.getByRole('radio', { name: 'Only You' })).toBeOnTheScreen();
      expect(screen.getByText('CREATE FLICK', { includeHiddenElements: true })).toBeOnTheScreen();
      await settle();
      expect(screen.queryByText('CREATE FLICK', { includeHiddenElements: true })).toBeNull();
    });

    it('keeps its fields above the on-screen keyboard', async () => {
      await openDetails();
      // Reads the padding anew at each call. The style may be one object or an array, so it is
      // flattened and the first entry taken.
      const bottomSpace = () =>
        [screen.getByTestId('flick-details-content').props.contentContainerStyle].flat()[0].paddingBottom as number;
      await act(async () => {
        // The numbers describe a screen 844 high: the keyboard starts at 544 and takes the lower
        // 300.
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 544 } });
      });
      // The keyboard height is added to the resting space of h(32), and hiding the keyboard gives
      // that space back exactly.
      expect(bottomSpace()).toBe(h(32) + 300);
      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 844 } });
      });
      expect(bottomSpace()).toBe(h(32));
    });
  });

  it('says why a cut failed and lets the user try again', async () => {
    await start();
    await press('Camera');
    // The cutter now produces a file of no bytes, which counts as a failed cut; 2048 below makes
    // the next try succeed on the same screen.
    fakes.videoCutter.outputBytes = 0;
    await press('Continue');
    expect(screen.getByText(CUT_TEXTS.empty)).toBeOnTheScreen();
    expect(screen.queryByText('Post Details')).toBeNull();
    fakes.videoCutter.outputBytes = 2048;
    await press('Continue');
    expect(screen.getByText('Post Details')).toBeOnTheScreen();
  });

  // Each row gives the words for the test name, a function that spoils the clip, and the text
  // expected. The spoiling is a function because the fakes exist only once start has run.
  it.each([
    [
      'empty as the picker gave it',
      (): void => {
        fakes.mediaPicker.nextPick = { ...CAMERA_CLIP, bytes: 0 };
      },
      CLIP_TEXTS.empty,
    ],
    [
      'one the player cannot open',
      (): void => {
        fakes.trimPreview.unreadable = true;
      },
      CLIP_TEXTS.notVideo,
    ],
  ])('names a file that is %s the moment it is picked, and offers nothing to play or cut', async (_, pick, text) => {
    await start();
    pick();
    await press('Camera');
    expect(screen.getByText(text)).toBeOnTheScreen();
    // With an unusable clip the trim step keeps its message but drops the buttons and the handles,
    // so no cut can be begun.
    for (const name of ['Play', 'Continue']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByRole('adjustable', { name: 'Trim start' })).toBeNull();
    expect(fakes.videoCutter.cuts).toEqual([]);
  });

  it('draws the frames of the clip on the trim bar, made once for the clip', async () => {
    await start();
    await press('Camera');
    const asked = fakes.videoThumbnails.framesAsked;
    expect(asked).toEqual([
      { videoAddress: CAMERA_CLIP.uri, request: expect.objectContaining({ durationMs: 45_000 }) },
    ]);
    // One child is drawn for each frame requested, whatever count the trim bar worked out.
    expect(screen.getByTestId('trim-frames').children).toHaveLength(asked[0].request.count);
    await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await settle();
    // Playing redraws the trim step, and the frames must not be requested a second time for that.
    expect(fakes.videoThumbnails.framesAsked).toHaveLength(1);
  });

  it('keeps the trim bar working for a clip whose frames cannot be made', async () => {
    await start();
    // Set before the clip is picked, since the frames are asked for as the trim step opens.
    fakes.videoThumbnails.failing.add(CAMERA_CLIP.uri);
    await press('Camera');
    expect(screen.getByTestId('trim-frames').children).toHaveLength(0);
    // The frames are decoration only: without them the clip can still be cut.
    await press('Continue');
    expect(fakes.videoCutter.cuts).toHaveLength(1);
  });
});
