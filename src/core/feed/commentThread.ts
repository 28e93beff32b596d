import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ToastType, type FeedbackService } from '../feedback/FeedbackService';
import { clearTextField, TextFieldController } from '../ui/TextFieldController';
import { likesAfter, likeStateOf, NOT_LIKED, REACTION_FAILED, sendReaction, type Likeable } from './feedReactions';
import { applyReaction, type LikeState } from './reactionRule';

export const COMMENT_PAGE_SIZE = '30';

export interface CommentThreadDeps<C, P> {
  readonly fetchComments: (postId: string, query: { perPage: string; page: string }) => Promise<P>;
  readonly sendComment: (postId: string, body: { comment: string }) => Promise<C>;
  readonly likeComment: (commentId: string, body: { like_class: string | null }) => Promise<boolean>;
  readonly unlikeComment: (commentId: string) => Promise<boolean>;
  readonly copyWithLike: (comment: C, likes: number, liked: boolean, likeClass?: string) => C;
  readonly feedback: Pick<FeedbackService, 'showToast'>;
  /** The text of a refused request's toast, else `fallback`. */
  readonly failureMessage: (error: unknown, fallback?: string) => string;
  readonly playReactSound: () => void;
  /** Takes the keyboard focus from the comment field. */
  readonly releaseFocus: () => void;
  /** The service took a comment on the post: the feed's lists count one more. */
  readonly commented: (postId: string) => void;
  /** The feed went away: its answers change nothing more and tell nothing. */
  readonly isClosed: () => boolean;
  /** Each post keeps its unsent text, which comes back when its comments are opened again. */
  readonly keepsDrafts: boolean;
}

/**
 * The comments of the post whose sheet is open: its first page, the text being written, sending
 * one and reacting to one. Another post's comments are never shown for it: the list empties at
 * once when another post opens, and a failed load leaves it empty.
 */
export class CommentThread<
  C extends Likeable & { readonly id: string },
  P extends { readonly comments: readonly C[] },
> {
  comments: readonly C[] = [];
  commentPage: P | undefined = undefined;
  commentsLoading = false;
  commentSending = false;
  commentText = '';
  readonly commentInput = new TextFieldController();
  openPostId = '';

  private readonly drafts = new Map<string, string>();
  /** Counts loads, so only the answer of the latest one is shown. */
  private loads = 0;

  constructor(private readonly deps: CommentThreadDeps<C, P>) {
    makeObservable<CommentThread<C, P>, 'replaceComment'>(this, {
      comments: observableRef,
      commentPage: observableRef,
      commentsLoading: observable,
      commentSending: observable,
      commentText: observable,
      setCommentText: action,
      replaceComment: action,
    });
  }

  setCommentText(text: string): void {
    this.commentText = text;
    if (this.deps.keepsDrafts && this.openPostId !== '') this.drafts.set(this.openPostId, text);
  }

  async loadComments(postId: string): Promise<void> {
    const load = ++this.loads;
    runInAction(() => {
      if (postId !== this.openPostId) {
        this.comments = [];
        this.commentPage = undefined;
        this.commentsLoading = true;
      }
      this.openPostId = postId;
      if (this.deps.keepsDrafts) {
        this.commentText = this.drafts.get(postId) ?? '';
        this.commentInput.setText(this.commentText);
      }
    });
    try {
      const page = await this.deps.fetchComments(postId, { perPage: COMMENT_PAGE_SIZE, page: '1' });
      if (load !== this.loads) return;
      runInAction(() => {
        this.commentPage = page;
        this.comments = [...page.comments];
      });
    } catch {
      // Silent: the sheet shows what the list holds for this post.
    } finally {
      if (load === this.loads) runInAction(() => (this.commentsLoading = false));
    }
  }

  async addComment(postId: string): Promise<void> {
    this.deps.releaseFocus();
    const text = this.deps.keepsDrafts
      ? (this.drafts.get(postId) ?? (postId === this.openPostId ? this.commentText : ''))
      : this.commentText;
    if (text === '' || this.commentSending) return;
    runInAction(() => (this.commentSending = true));
    try {
      const comment = await this.deps.sendComment(postId, { comment: text });
      if (this.deps.isClosed()) return;
      this.deps.feedback.showToast('Comment added successfully', ToastType.success);
      runInAction(() => {
        if (postId === this.openPostId) this.comments = [comment, ...this.comments];
        this.deps.commented(postId);
        this.drafts.delete(postId);
        if (!this.deps.keepsDrafts || postId === this.openPostId) {
          this.commentText = '';
          clearTextField(this.commentInput);
        }
      });
    } catch (error) {
      if (!this.deps.isClosed()) this.deps.feedback.showToast(this.deps.failureMessage(error), ToastType.error);
    } finally {
      runInAction(() => (this.commentSending = false));
    }
  }

  /**
   * Reacts to a comment as `shown` (the tapping screen's state) has it; when the request fails the
   * comment goes back to what it held, the user is told, and the answer is false.
   */
  async reactToComment(
    commentId: string,
    reactionMode = true,
    likeClass: string | undefined = undefined,
    shown?: LikeState,
  ): Promise<boolean> {
    const before = this.comments.find((comment) => comment.id === commentId);
    const from = shown ?? (before ? likeStateOf(before) : NOT_LIKED);
    const outcome = applyReaction(from, likeClass ?? 'one', reactionMode);
    let copy: C | undefined;
    if (before) {
      const { liked, likeClass: shownClass } = outcome.state;
      copy = this.deps.copyWithLike(before, likesAfter(before, from, outcome.state), liked, shownClass);
      this.replaceComment(before, copy);
    }
    this.deps.playReactSound();
    const sent = await sendReaction(
      outcome.request,
      { like: (body) => this.deps.likeComment(commentId, body), unlike: () => this.deps.unlikeComment(commentId) },
      (error) => this.reactionRefused(error),
    );
    if (!sent && before && copy && !this.deps.isClosed()) this.replaceComment(copy, before);
    return sent;
  }

  /** Tells the user that a reaction did not go through, unless the feed went away. */
  reactionRefused(error: unknown): void {
    if (!this.deps.isClosed())
      this.deps.feedback.showToast(this.deps.failureMessage(error, REACTION_FAILED), ToastType.error);
  }

  private replaceComment(from: C, to: C): void {
    const index = this.comments.indexOf(from);
    if (index < 0) return;
    const next = [...this.comments];
    next[index] = to;
    this.comments = next;
  }
}
