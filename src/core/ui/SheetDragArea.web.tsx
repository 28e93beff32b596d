import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { sheetDragOwner, type SheetDragHandlers } from './sheetDrag';
import { VelocityTracker } from './velocity';

export const SHEET_DRAG_GESTURE = 'sheet-drag';

/** The browser may still scroll sideways and scroll a list down (a finger moving up). */
const FINGER_DOWN_IS_THE_SHEETS = 'pan-x pan-down';

interface PointerDrag {
  id: number;
  x: number;
  y: number;
  owner: ReturnType<typeof sheetDragOwner>;
  speed: VelocityTracker;
}

// A drag that began in a text field selects its text instead.
const inTextField = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;

/** The click that ends a drag on a button is the drag's, not the button's. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * In the browser the sheet follows the mouse, a pen or a finger through pointer events; once a drag
 * is the sheet's it also takes the press from whatever control it began on.
 */
export function SheetDragArea({ children, ...handlers }: SheetDragHandlers & { children: ReactNode }) {
  const host = useRef<View>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const sheetOwnsDrag = useRef(false);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    let drag: PointerDrag | null = null;

    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      if (sheetOwnsDrag.current) document.body.style.userSelect = '';
      sheetOwnsDrag.current = false;
      drag = null;
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dy = event.clientY - drag.y;
      drag.speed.addPoint(event.timeStamp, event.clientX, event.clientY);
      if (drag.owner === 'undecided') {
        drag.owner = sheetDragOwner(event.clientX - drag.x, dy, latest.current.contentAtTop());
        if (drag.owner === 'content') return end();
        if (drag.owner === 'undecided') return;
        sheetOwnsDrag.current = true;
        document.body.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      event.preventDefault();
      latest.current.onMove(dy);
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const owned = drag.owner === 'sheet';
      const dy = event.clientY - drag.y;
      const { vy } = drag.speed.velocityAt(event.timeStamp);
      end();
      if (!owned) return;
      swallowNextClick();
      latest.current.onRelease(dy, vy);
    };
    const cancel = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const owned = drag.owner === 'sheet';
      end();
      if (owned) latest.current.onCancel();
    };
    const down = (event: PointerEvent) => {
      if (drag || !event.isPrimary || event.button !== 0 || inTextField(event.target)) return;
      const speed = new VelocityTracker();
      speed.addPoint(event.timeStamp, event.clientX, event.clientY);
      drag = { id: event.pointerId, x: event.clientX, y: event.clientY, owner: 'undecided', speed };
      window.addEventListener('pointermove', move, { passive: false });
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    };

    // A finger's drag is the browser's to scroll unless the page says otherwise before it lands:
    // while the sheet's list stands at its top, a finger moving down is left to the sheet.
    const fingerRule = (event: Event) => {
      const list = event.target as HTMLElement;
      if (list.scrollHeight <= list.clientHeight) return;
      node.style.touchAction = list.scrollTop > 0 ? 'auto' : FINGER_DOWN_IS_THE_SHEETS;
    };
    // Once the drag is the sheet's, the finger's moves no longer scroll anything.
    const holdFinger = (event: TouchEvent) => {
      if (drag?.owner === 'sheet' && event.cancelable) event.preventDefault();
    };
    node.style.touchAction = FINGER_DOWN_IS_THE_SHEETS;
    node.addEventListener('scroll', fingerRule, true);
    node.addEventListener('touchmove', holdFinger, { passive: false });
    node.addEventListener('pointerdown', down);
    return () => {
      node.removeEventListener('scroll', fingerRule, true);
      node.removeEventListener('touchmove', holdFinger);
      node.removeEventListener('pointerdown', down);
      end();
    };
  }, []);

  return (
    <View
      ref={host}
      // Claiming the touch mid-drag cancels the press of the control under the pointer.
      onMoveShouldSetResponderCapture={() => sheetOwnsDrag.current}
      onResponderTerminationRequest={() => false}
    >
      {children}
    </View>
  );
}
