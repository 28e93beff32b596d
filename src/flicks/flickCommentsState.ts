import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { failureText } from '../core/helpers/failureText';
import { ToastType, type FeedbackService } from '../core/feedback/FeedbackService';
import { OptimisticValue } from '../core/optimisticValue';
import { TextFieldController } from '../core/ui/TextFieldController';
import type { SoundSource } from '../platform/audio/types';
import { reactToComment, type FlickComment, type FlickCommentPage } from './flickComments';
import type { FlickRepository } from './flickRepository';
import { flickFailureText } from './flickFailureText';

const COMMENTS_QUERY = { perPage: '30', page: '1' };
const REACT_VOLUME = 0.2;
export const COMMENT_ADDED = 'Comment added successfully';
export const REACTION_FAILED = 'Your reaction could not be saved. Please try again';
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

  private readonly reactions = new Map<string, { value: OptimisticValue<Reaction>; base: FlickComment }>();
  private loadRound = 0;
  private closed = false;

  constructor(private readonly deps: FlickCommentsDeps) {
    makeObservable(this, {
      flickCommentPage: observableRef,
      flickComments: observableRef,
      commentsLoading: observable,
      commentSending: observable,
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
    if (flickId !== this.commentsFlickId) runInAction(() => (this.commentsLoading = true));
    this.commentsFlickId = flickId;
    try {
      const page = await this.deps.repository.fetchFlickComments(flickId, COMMENTS_QUERY);
      if (this.closed || round !== this.loadRound) return;
      runInAction(() => {
        this.flickCommentPage = page;
        this.flickComments = page.items;
      });
    } catch {
      // The list keeps what it held.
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
   * time, and a refused one puts the confirmed reaction back and says so.
   */
  toggleFlickCommentReaction(commentId: string, likeClass: string, reactionMode = true): void {
    const comment = this.flickComments.find((c) => c.id === commentId);
    void this.deps.playSound(this.deps.reactSound, REACT_VOLUME);
    if (!comment) return;
    const { comment: next } = reactToComment(comment, likeClass, reactionMode);
    void this.reactionOf(comment).value.set({
      liked: next.current_user_liked,
      likeClass: next.current_user_like_class,
    });
  }

  private reactionOf(comment: FlickComment) {
    const known = this.reactions.get(comment.id);
    if (known) return known;
    const base = comment;
    const countFor = (liked: boolean) => base.likes_count + (liked ? 1 : 0) - (base.current_user_liked ? 1 : 0);
    const entry = {
      base,
      value: new OptimisticValue<Reaction>(
        { liked: base.current_user_liked, likeClass: base.current_user_like_class },
        {
          equals: sameReaction,
          send: (reaction) =>
            reaction.liked
              ? this.deps.repository.likeFlickComment(comment.id, { like_class: reaction.likeClass ?? 'one' })
              : this.deps.repository.unlikeFlickComment(comment.id),
          show: (reaction) =>
            runInAction(() => {
              this.flickComments = this.flickComments.map((c) =>
                c.id === comment.id
                  ? {
                      ...c,
                      current_user_liked: reaction.liked,
                      likes_count: countFor(reaction.liked),
                      ...(reaction.likeClass !== undefined && { current_user_like_class: reaction.likeClass }),
                    }
                  : c,
              );
            }),
          failed: (error) => {
            if (this.closed) return;
            this.deps.feedback.showToast(flickFailureText(error, REACTION_FAILED), ToastType.error);
          },
        },
      ),
    };
    this.reactions.set(comment.id, entry);
    return entry;
  }
}
