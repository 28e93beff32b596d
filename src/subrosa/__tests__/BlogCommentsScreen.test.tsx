/*
 * Checks the comments sheet against a real controller whose service calls are answered by hand.
 * `showComments` rebuilds the shared variables, registers the controller, starts loading and
 * renders. A test then settles `page`, `sends` or `likes` at the moment it wants, which makes the
 * states in between visible: loading, sending, and a reaction not yet confirmed.
 */
import '../../core/ui/__tests__/nativeViewStubs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { controllers } from '../../core/controllerRegistry';
import { loadSettings } from '../../core/settings';
import { readSettingsFromEnv } from '../../core/settingsFromEnv';
import { registerFakePorts } from '../../platform/fake';
import { BlogCommentsScreen } from '../BlogCommentsScreen';
import type { BlogComment, CommentPage } from '../../posts/postRecords';
import { subRosaControllerKey, type SubRosaController } from '../subRosaController';
import { quietSubRosaController } from './quietSubRosa';

/** A promise the test settles by hand. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // The executor runs at once inside the constructor, so both functions are set before `pending`
  // returns; that is what the `!` on their declarations relies on.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const comment = (id: string, text: string, likes = 0): BlogComment => ({
  id,
  comment: text,
  created_at: new Date(),
  sub_comments_count: 0,
  likes_count: likes,
  current_user_liked: false,
  current_user_like_class: undefined,
  user: { username: 'ada', image: undefined },
});

let page: ReturnType<typeof pending<CommentPage>>;
/**
 * One entry per call of the service, in order, so the length shows how often something was sent
 * and an index picks the call to settle.
 */
let sends: ReturnType<typeof pending<BlogComment>>[];
let likes: ReturnType<typeof pending<boolean>>[];
let toasts: string[];
let feed: SubRosaController;

async function showComments(): Promise<void> {
  const fakes = registerFakePorts();
  loadSettings(readSettingsFromEnv({}));
  // Controllers registered by an earlier test must go first, or the sheet could find the wrong
  // one.
  controllers.clearForTests(() => undefined);
  // The stubs below read these variables when they are called, so they have to be filled before
  // `loadComments` runs.
  page = pending();
  sends = [];
  likes = [];
  toasts = [];
  feed = quietSubRosaController(
    fakes.clock,
    {
      fetchSubRosaComments: () => page.promise,
      sendSubRosaComment: () => {
        const send = pending<BlogComment>();
        sends.push(send);
        return send.promise;
      },
      sendSubRosaCommentLike: () => {
        const like = pending<boolean>();
        likes.push(like);
        return like.promise;
      },
    },
    { showToast: (text) => void toasts.push(text) },
  );
  controllers.put(subRosaControllerKey, feed);
  // Not awaited: the page stays pending until a test settles it, and waiting here would block for
  // good.
  void feed.thread.loadComments('p1');
  await render(<BlogCommentsScreen argument={{ postId: 'p1', isSubRosa: true }} />);
}

afterEach(() => feed.close());

describe('the comments sheet', () => {
  it('shows the loading state, then "No comments yet!" for a post without comments', async () => {
    await showComments();
    expect(screen.getByTestId('comments-loading')).toBeOnTheScreen();
    // Settling inside `act` lets the state change and the render that follows finish before the
    // next expectation.
    await act(async () => page.resolve({ comments: [] }));
    expect(screen.getByText('No comments yet!')).toBeOnTheScreen();
  });

  it('is busy while a comment is sent, so a second tap sends nothing more, then lists it and empties the field', async () => {
    await showComments();
    await act(async () => page.resolve({ comments: [comment('c1', 'Older one')] }));
    await act(async () => void fireEvent.changeText(screen.getByLabelText('Comment here'), 'Thanks for this'));
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Send comment' })));
    expect(screen.getByTestId('comment-sending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send comment' })).toBeNull();
    // The send button is gone while sending, so the second attempt comes from the keyboard's
    // submit key, the other way to send. The count of one below shows that it was ignored.
    await act(async () => void fireEvent(screen.getByLabelText('Comment here'), 'submitEditing'));
    expect(sends).toHaveLength(1);

    await act(async () => sends[0].resolve(comment('c2', 'Thanks for this')));
    // The matches come in the order of the tree, so this also checks that the new comment stands
    // above the older one.
    expect(screen.getAllByText(/Thanks for this|Older one/).map((node) => node.props.children)).toEqual([
      'Thanks for this',
      'Older one',
    ]);
    expect(screen.getByLabelText('Comment here').props.value).toBe('');
    expect(toasts).toEqual(['Comment added successfully']);
  });

  it('shows a reaction at once and takes it back with a message when it is refused', async () => {
    await showComments();
    await act(async () => page.resolve({ comments: [comment('c1', 'Older one', 4)] }));
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'React to comment' })));
    // The count goes from 4 to 5 while the like is still unanswered; after the refusal below it is
    // back at 4.
    expect(screen.getByText('5')).toBeOnTheScreen();
    await act(async () => likes[0].reject(new Error('refused')));
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(toasts).toEqual(['Your reaction could not be saved. Please try again.']);
  });
});
