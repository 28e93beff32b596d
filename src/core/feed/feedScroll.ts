import { EventStream } from '../realtime/eventStream';

export interface FeedScrollChange {
  readonly offset: number;
  /** How far the list can scroll at most. */
  readonly maxExtent: number;
  /** The user is scrolling toward later posts. */
  readonly towardEnd: boolean;
}

/** What the feed list lends the scroll controller: a way to move it. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The scroll position of a feed list: the list reports its scroll events here, the controller
 * listens, and can bring the list back to the top.
 */
export class FeedScroll {
  private readonly changes = new EventStream<FeedScrollChange>();
  private list: ScrollableList | undefined;
  private lastOffset = 0;

  listen(listener: (change: FeedScrollChange) => void): () => void {
    return this.changes.listen(listener);
  }

  /** The list shown now; none when it went away. */
  attach(list: ScrollableList | null): void {
    this.list = list ?? undefined;
  }

  /** A scroll event of the list; `dragging` while the user's finger moves it. */
  report(offset: number, maxExtent: number, dragging: boolean): void {
    const towardEnd = dragging && offset > this.lastOffset;
    this.lastOffset = offset;
    this.changes.add({ offset, maxExtent, towardEnd });
  }

  animateToTop(): void {
    this.list?.scrollToOffset({ offset: 0, animated: true });
  }

  dispose(): void {
    this.changes.close();
    this.list = undefined;
  }
}
