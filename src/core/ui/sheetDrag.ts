/** A sheet slides in and out over this long. */
export const SHEET_SLIDE_MS = 500;

/** A release at least this fast, in points per second, is a fling. */
export const SHEET_FLING_SPEED = 700;

/** A slow release closes the sheet once it has been pulled down this share of its height. */
export const SHEET_CLOSE_SHARE = 0.25;

/** A pointer must travel this far before the drag is the sheet's or its content's. */
export const SHEET_DRAG_SLOP = 10;

/**
 * Who a drag belongs to once it has moved `dx`, `dy` from where it began: the sheet takes a drag
 * that goes down while its content is scrolled to the top; sideways drags, upward drags and drags
 * that scroll the content back belong to the content.
 */
export function sheetDragOwner(dx: number, dy: number, contentAtTop: boolean): 'undecided' | 'sheet' | 'content' {
  if (Math.hypot(dx, dy) < SHEET_DRAG_SLOP) return 'undecided';
  if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || !contentAtTop) return 'content';
  return 'sheet';
}

/** How far down the sheet stands while the finger is `dy` below where the drag began; never above its place. */
export const sheetOffset = (dy: number): number => Math.max(0, dy);

/**
 * What a released drag does: a downward fling closes the sheet and an upward one keeps it; a slow
 * release closes it once it stands past its share of the sheet's height, else it springs back.
 */
export function sheetRelease(offset: number, velocity: number, sheetHeight: number): 'close' | 'springBack' {
  if (velocity >= SHEET_FLING_SPEED) return 'close';
  if (velocity <= -SHEET_FLING_SPEED) return 'springBack';
  return sheetHeight > 0 && offset >= sheetHeight * SHEET_CLOSE_SHARE ? 'close' : 'springBack';
}

/** What the sheet container hears of a drag on its sheet. */
export interface SheetDragHandlers {
  /** Whether the sheet's scrolling content stands at its top now. */
  contentAtTop: () => boolean;
  /** The pointer is `dy` below where the drag began (negative above it). */
  onMove: (dy: number) => void;
  /** The pointer let go `dy` below where the drag began, moving down at `velocityY` points per second. */
  onRelease: (dy: number, velocityY: number) => void;
  /** The platform took the drag away. */
  onCancel: () => void;
}
