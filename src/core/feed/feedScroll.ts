import { EventStream } from '../realtime/eventStream';

/** A cubic curve's two control points, as x1, y1, x2, y2. */
export type CubicCurve = readonly [number, number, number, number];

/** How a press on the feed's tab brings its list to the top: 500 ms on the cubic (0.42, 0.0, 1.0, 1.0). */
export const TO_TOP_MS = 500;
export const TO_TOP_CURVE: CubicCurve = [0.42, 0, 1, 1];

export interface FeedScrollChange {
  readonly offset: number;
  /** How far the list can scroll at most. */
  readonly maxExtent: number;
  /** The user is scrolling toward later posts. */
  readonly towardEnd: boolean;
}

/** What the feed list lends the scroll controller: a way to move it. */
export interface ScrollableList {
  /** Moves the list to `offset` over `durationMs`, along `curve`. */
  animateTo(offset: number, durationMs: number, curve: CubicCurve): void;
}

/**
 * The scroll position of a feed list: the list reports its scroll events here, the controller
 * listens, and can bring the list back to the top. Two screens may show the same feed (the Home
 * tab under the drawer's Sub Rosa page): the newest list shown is the one moved, and when it goes
 * the one beneath it is moved again.
 */
export class FeedScroll {
  private readonly changes = new EventStream<FeedScrollChange>();
  private lists: ScrollableList[] = [];
  private lastOffset = 0;

  listen(listener: (change: FeedScrollChange) => void): () => void {
    return this.changes.listen(listener);
  }

  /** A list now shows the feed; the answer detaches that list alone. */
  attach(list: ScrollableList): () => void {
    this.lists.push(list);
    return () => {
      this.lists = this.lists.filter((shown) => shown !== list);
    };
  }

  /** A scroll event of the list; `dragging` while the user's finger moves it. */
  report(offset: number, maxExtent: number, dragging: boolean): void {
    const towardEnd = dragging && offset > this.lastOffset;
    this.lastOffset = offset;
    this.changes.add({ offset, maxExtent, towardEnd });
  }

  animateToTop(): void {
    this.lists.at(-1)?.animateTo(0, TO_TOP_MS, TO_TOP_CURVE);
  }

  dispose(): void {
    this.changes.close();
    this.lists = [];
  }
}
