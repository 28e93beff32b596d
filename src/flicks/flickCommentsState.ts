import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { failureText } from '../core/helpers/failureText';
import { ToastType, type FeedbackService } from '../core/feedback/FeedbackService';
import { OptimisticValue } from '../core/optimisticValue';
import { TextFieldController } from '../core/ui/TextFieldController';
import type { SoundSource } from '../platform/audio/types';
import { copyFlickComment, reactToComment, type FlickComment, type FlickCommentPage } from './flickComments';
import type { FlickRepository } from './flickRepository';
import { flickFailureText } from './flickFailureText';

const COMMENTS_QUERY = { perPage: '30', page: '1' };
const REACT_VOLUME = 0.2;
export const COMMENT_ADDED = 'Comment added successfully';
export const REACTION_FAILED = 'Your reaction could not be saved. Please try again';
export const COMMENTS_FAILED = 'The comments could not be loaded. Please try again';
export const COMMENT_MAX_LENGTH = 500;

export interface FlickCommentsDeps {
  repository: Pick<
    FlickRepository,
    'fetchFlickComments' | 'postFlickComment' | 'likeFlickComment' | 'unlikeFlickComment'
  >;
  feedback: Pick<FeedbackService, 'showToast'>;
  playSound: (source: SoundSource, volume: number) => Promise<void>;
  reactSound: SoundSource;
  hideKeyboard: () => void;
  /** The flick's comment count rises in the feed lists. */
  countAddedComment: (flickId: string) => void;
}

interface Reaction {
  readonly liked: boolean;
  readonly likeClass: string | undefined;
}

const sameReaction = (a: Reaction, b: Reaction) => a.liked === b.liked && (!a.liked || a.likeClass === b.likeClass);

/** The comments sheet's state: the first 30 comments of a flick, the input, the post and the reactions. */
export class FlickCommentsState {
  flickCommentPage: FlickCommentPage | undefined = undefined;
  flickComments: readonly FlickComment[] = [];
  readonly commentInput = new TextFieldController();
  commentsLoading = false;
  commentSending = false;
  commentsFlickId = '';
  /** Why the comments of `commentsFlickId` are not shown: their load failed and no list of theirs is held. */
  commentsFailure: string | undefined = undefined;

  /** The flick whose comments `flickComments` holds. */
  private listedFlickId = '';
  private readonly reactions = new Map<string, OptimisticValue<Reaction>>();
  private loadRound = 0;
  private closed = false;

  constructor(private readonly deps: FlickCommentsDeps) {
    makeObservable(this, {
      flickCommentPage: observableRef,
      flickComments: observableRef,
      commentsLoading: observable,
      commentSending: observable,
      commentsFailure: observable,
    });
  }

  close(): void {
    this.closed = true;
  }

  get commentText(): string {
    return this.commentInput.text;
  }

  /** Something worth posting: a text that is not only blanks. */
  get canSend(): boolean {
    return this.commentText.trim() !== '' && !this.commentSending;
  }

  async loadFlickComments(flickId: string): Promise<void> {
    const round = ++this.loadRound;
    // Another flick's comments never show under this one: the spinner stands in until they come.
    runInAction(() => {
      if (flickId !== this.listedFlickId) {
        this.commentsLoading = true;
        this.flickComments = [];
        this.listedFlickId = '';
      }
      this.commentsFailure = undefined;
    });
    this.commentsFlickId = flickId;
    try {
      const page = await this.deps.repository.fetchFlickComments(flickId, COMMENTS_QUERY);
      if (this.closed || round !== this.loadRound) return;
      runInAction(() => {
        this.flickCommentPage = page;
        this.flickComments = page.items.map((comment) => this.withReactionOnItsWay(comment));
        this.listedFlickId = flickId;
      });
    } catch (error) {
      // A list of this flick's that is held stays; with none, the sheet says the load failed.
      if (!this.closed && round === this.loadRound && this.listedFlickId !== flickId) {
        runInAction(() => (this.commentsFailure = flickFailureText(error, COMMENTS_FAILED)));
      }
    } finally {
      if (round === this.loadRound) runInAction(() => (this.commentsLoading = false));
    }
  }

  /**
   * Posts the input's text. Taps while a comment posts send nothing more, a text of blanks is not
   * sent, and a refused post keeps the text for another try.
   */
  async addFlickComment(flickId: string): Promise<void> {
    this.deps.hideKeyboard();
    if (!this.canSend) return;
    const text = this.commentText;
    runInAction(() => (this.commentSending = true));
    try {
      const comment = await this.deps.repository.postFlickComment(flickId, { comment: text });
      if (this.closed) return;
      this.deps.feedback.showToast(COMMENT_ADDED, ToastType.success);
      runInAction(() => {
        if (this.commentsFlickId === flickId) this.flickComments = [comment, ...this.flickComments];
      });
      this.deps.countAddedComment(flickId);
      if (this.commentText === text) this.commentInput.setText('');
    } catch (error) {
      if (!this.closed) this.deps.feedback.showToast(failureText(error), ToastType.error);
    } finally {
      runInAction(() => (this.commentSending = false));
    }
  }

  /**
   * A tap (reaction mode off) or a chosen reaction (on). Shown at once; requests go out one at a
   * time, and a refused one puts the confirmed reaction back and says so. Once they have all been
   * answered, the next page read shows the service's counts as they come.
   */
  toggleFlickCommentReaction(commentId: string, likeClass: string, reactionMode = true): void {
    const comment = this.flickComments.find((c) => c.id === commentId);
    void this.deps.playSound(this.deps.reactSound, REACT_VOLUME);
    if (!comment) return;
    const { comment: next } = reactToComment(comment, likeClass, reactionMode);
    const reaction = this.reactions.get(commentId) ?? this.newReaction(comment);
    void reaction.set({ liked: next.current_user_liked, likeClass: next.current_user_like_class }).then(() => {
      if (!reaction.isSending && this.reactions.get(commentId) === reaction) this.reactions.delete(commentId);
    });
  }

  private newReaction(comment: FlickComment): OptimisticValue<Reaction> {
    const reaction = new OptimisticValue<Reaction>(
      { liked: comment.current_user_liked, likeClass: comment.current_user_like_class },
      {
        equals: sameReaction,
        send: (wanted) =>
          wanted.liked
            ? this.deps.repository.likeFlickComment(comment.id, { like_class: wanted.likeClass ?? 'one' })
            : this.deps.repository.unlikeFlickComment(comment.id),
        show: (wanted) =>
          runInAction(() => {
            this.flickComments = this.flickComments.map((c) => (c.id === comment.id ? withReaction(c, wanted) : c));
          }),
        failed: (error) => {
          if (this.closed) return;
          this.deps.feedback.showToast(flickFailureText(error, REACTION_FAILED), ToastType.error);
        },
      },
    );
    this.reactions.set(comment.id, reaction);
    return reaction;
  }

  /** A comment read from the service, with the user's reaction still on its way shown over it. */
  private withReactionOnItsWay(comment: FlickComment): FlickComment {
    const reaction = this.reactions.get(comment.id);
    return reaction ? withReaction(comment, reaction.value) : comment;
  }
}

/**
 * The comment as it shows with the reaction: its count moves by one when its own liked state
 * differs, so the count is always the one the service gave this copy.
 */
function withReaction(comment: FlickComment, reaction: Reaction): FlickComment {
  const step = reaction.liked === comment.current_user_liked ? 0 : reaction.liked ? 1 : -1;
  return copyFlickComment(comment, reaction.likeClass, reaction.liked, comment.likes_count + step);
}
