/*
 * Checks how `FeedPosting.createPost` behaves when no position is known yet and it has to wait for
 * one. `posting()` builds the object under test over stubs that record sends, toasts, progress
 * bars and position refreshes in shared variables, which are reset before each test. A test starts
 * a post, settles the pending position through `giveFix`, then awaits the post and reads the
 * records.
 */
import { ToastType } from '../../core/feedback/FeedbackService';
import type { FormFields } from '../../core/rest';
import { positionFrom, type DevicePosition } from '../../platform/location/types';
import { FeedPosting, NO_POSITION_MESSAGE, POST_ADDED, type PostingHost } from '../feedPosting';
import type { BlogPost } from '../postRecords';

const HERE = positionFrom({ latitude: 6.45, longitude: 3.39 });

let toasts: [string, ToastType | undefined][];
let sent: FormFields[];
let bars: { shown: number; hidden: number };
let refreshes: number;
let giveFix: (position: DevicePosition | undefined) => void;
let host: PostingHost & { composerText: string; isClosed: boolean };

function posting(): FeedPosting {
  // The promise executor runs synchronously, so `giveFix` is ready once `posting()` returns;
  // another call would point it at a newer promise.
  const fix = new Promise<DevicePosition | undefined>((resolve) => (giveFix = resolve));
  return new FeedPosting(
    host,
    {
      draft: () => ({ fields: { category_id: '1' }, insert: () => undefined }),
      send: async (fields) => {
        sent.push(fields);
        return { id: String(sent.length) } as BlogPost;
      },
      fetch: async () => ({}) as BlogPost,
      channel: (userId) => `uploads-${userId}`,
    },
    {
      store: { userId: '7' },
      feedback: {
        showToast: (text, type) => void toasts.push([text, type]),
        showProgressBar: () => {
          bars.shown += 1;
          return { update: () => undefined, hide: () => void (bars.hidden += 1) };
        },
      },
      playSound: () => undefined,
      hideKeyboard: () => undefined,
      posting: {
        // With no current position, `createPost` has to take the `firstFix` path.
        currentPosition: () => undefined,
        firstFix: () => fix,
        refreshCurrentPosition: () => void (refreshes += 1),
        placeName: async () => 'Ikeja, Lagos',
        closeComposer: () => undefined,
        realtime: { subscribeOnce: () => undefined, unsubscribe: () => undefined } as never,
        uploadBody: async () => null,
      },
    },
  );
}

beforeEach(() => {
  toasts = [];
  sent = [];
  bars = { shown: 0, hidden: 0 };
  refreshes = 0;
  host = {
    composerText: 'Road closed at the junction',
    isClosed: false,
    // Writes back to the shared host, so a cleared or kept text shows up in `host.composerText`.
    setComposerText: (text) => void (host.composerText = text),
    setPickedFiles: () => undefined,
    isListed: () => false,
  };
});

describe('a post made before the first fix', () => {
  it('waits for the fix with the bar showing, then goes out once with that position, a second tap included', async () => {
    const feed = posting();
    const first = feed.createPost([]);
    const second = feed.createPost([]);
    // Checked before the position arrives: the first call has run up to its wait, and the second
    // returned early without opening another bar.
    expect(bars).toEqual({ shown: 1, hidden: 0 });
    giveFix(HERE);
    await Promise.all([first, second]);
    expect(sent).toEqual([expect.objectContaining({ latitude: HERE.latitude, longitude: HERE.longitude })]);
    expect(toasts).toEqual([[POST_ADDED, ToastType.success]]);
    expect(refreshes).toBe(0);
  });

  it('says that no location is available, keeps the text and asks again when the fix does not come in time', async () => {
    const feed = posting();
    const tapped = feed.createPost([]);
    giveFix(undefined);
    await tapped;
    expect(sent).toEqual([]);
    // The one bar is that of the wait; the post stops before the sending bar would open.
    expect(bars).toEqual({ shown: 1, hidden: 1 });
    expect(toasts).toEqual([[NO_POSITION_MESSAGE, ToastType.info]]);
    expect(refreshes).toBe(1);
    expect(host.composerText).toBe('Road closed at the junction');
  });

  it('sends nothing when the feed closed while it waited', async () => {
    const feed = posting();
    const tapped = feed.createPost([]);
    // Must come before `giveFix`, since `isClosed` is read as soon as the wait ends.
    host.isClosed = true;
    giveFix(HERE);
    await tapped;
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
