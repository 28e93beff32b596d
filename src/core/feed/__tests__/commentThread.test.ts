/*
 * Runs CommentThread against stubbed requests to check how unsent text, sent comments and refused
 * reactions are handled. The thread helper builds a fresh controller for each case, with arrays
 * recording what was sent, counted and toasted; the tests drive the controller's methods, then
 * compare those arrays and its list. Each test loads a post's comments first, because that sets
 * the open post on which drafts and the prepending of a sent comment depend.
 */
import { ToastType } from '../../feedback/FeedbackService';
import { CommentThread } from '../commentThread';

interface Comment {
  readonly id: string;
  readonly comment: string;
  readonly current_user_liked: boolean;
  readonly current_user_like_class: string | undefined;
  readonly likes_count: number;
}

const comment = (id: string, text = id): Comment => ({
  id,
  comment: text,
  current_user_liked: false,
  current_user_like_class: undefined,
  likes_count: 0,
});

function thread(keepsDrafts: boolean, refuseLikes = false) {
  const sent: [string, string][] = [];
  const counted: string[] = [];
  const toasts: [string, ToastType | undefined][] = [];
  const comments = new CommentThread<Comment, { comments: readonly Comment[] }>({
    // The id carries the post's id, so a list left over from another post would show up as 'A-old'
    // where 'B-old' is expected.
    fetchComments: async (postId) => ({ comments: [comment(`${postId}-old`)] }),
    sendComment: async (postId, body) => {
      sent.push([postId, body.comment]);
      return comment(`${postId}-new`, body.comment);
    },
    likeComment: async () => {
      if (refuseLikes) throw new Error('refused');
      return true;
    },
    unlikeComment: async () => true,
    copyWithLike: (item, likes, liked, likeClass) => ({
      ...item,
      likes_count: likes,
      current_user_liked: liked,
      current_user_like_class: likeClass ?? item.current_user_like_class,
    }),
    feedback: { showToast: (text, type) => void toasts.push([text, type]) },
    // Echoes the fallback, so a refused reaction toasts the controller's own text, while a failed
    // send, which passes no fallback, would toast 'failed'.
    failureMessage: (_error, fallback = 'failed') => fallback,
    playReactSound: () => undefined,
    releaseFocus: () => undefined,
    commented: (postId) => void counted.push(postId),
    isClosed: () => false,
    keepsDrafts,
  });
  return { comments, sent, counted, toasts };
}

describe('the comments of the open post', () => {
  it.each([
    // With drafts each post keeps its own unsent text; without, the one field's text stays as written.
    [true, '', 'On A'],
    [false, 'On A', 'On A'],
  ])('with drafts %s, opening another post shows %j and coming back shows %j', async (drafts, onB, backOnA) => {
    const { comments } = thread(drafts);
    await comments.loadComments('A');
    comments.setCommentText('On A');
    await comments.loadComments('B');
    expect([comments.commentText, comments.comments.map((entry) => entry.id)]).toEqual([onB, ['B-old']]);
    await comments.loadComments('A');
    expect(comments.commentText).toBe(backOnA);
  });

  it.each([true, false])(
    'with drafts %s, sends the written text once, lists it first and clears the field',
    async (drafts) => {
      const { comments, sent, counted, toasts } = thread(drafts);
      await comments.loadComments('A');
      comments.setCommentText('Seen it too');
      await comments.addComment('A');
      // The first call has already cleared the text, so this one returns on the empty text before
      // anything is sent.
      await comments.addComment('A');
      expect(sent).toEqual([['A', 'Seen it too']]);
      expect(counted).toEqual(['A']);
      expect(comments.comments.map((entry) => entry.comment)).toEqual(['Seen it too', 'A-old']);
      expect([comments.commentText, comments.commentInput.text]).toEqual(['', '']);
      expect(toasts).toEqual([['Comment added successfully', ToastType.success]]);
    },
  );

  it('puts a comment whose reaction was refused back as it was, and says so', async () => {
    const { comments, toasts } = thread(false, true);
    await comments.loadComments('A');
    const before = comments.comments[0];
    // A plain tap: the comment goes from 0 likes to 1 before the request is refused.
    expect(await comments.reactToComment(before.id, false, 'one')).toBe(false);
    // Compares identity: the earlier object itself must return, not an equal copy.
    expect(comments.comments[0]).toBe(before);
    expect(toasts).toEqual([['Your reaction could not be saved. Please try again.', ToastType.error]]);
  });
});
