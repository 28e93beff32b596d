import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import { sheetDragOwner, type SheetDragHandlers } from './sheetDrag';

/** Test id of the sheet's drag gesture, for the gesture handler's test helpers. */
export const SHEET_DRAG_GESTURE = 'sheet-drag';

/** The sheet's pan: it takes over only once the drag is the sheet's, so the sheet's lists keep their scrolling. */
class SheetPan {
  private handlers: SheetDragHandlers;
  private start = { x: 0, y: 0 };
  readonly gesture: PanGesture;

  /** The container's newest handlers; each render brings new ones. */
  follow(handlers: SheetDragHandlers): void {
    this.handlers = handlers;
  }

  constructor(handlers: SheetDragHandlers) {
    this.handlers = handlers;
    this.gesture = Gesture.Pan()
      .withTestId(SHEET_DRAG_GESTURE)
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesDown((event) => {
        const touch = event.allTouches[0];
        if (touch) this.start = { x: touch.absoluteX, y: touch.absoluteY };
      })
      .onTouchesMove((event, manager) => {
        const touch = event.allTouches[0];
        if (!touch) return;
        const dx = touch.absoluteX - this.start.x;
        const dy = touch.absoluteY - this.start.y;
        const owner = sheetDragOwner(dx, dy, this.handlers.contentAtTop());
        if (owner === 'sheet') manager.activate();
        else if (owner === 'content') manager.fail();
      })
      .onUpdate((event) => this.handlers.onMove(event.translationY))
      .onEnd((event, success) => {
        if (success) this.handlers.onRelease(event.translationY, event.velocityY);
        else this.handlers.onCancel();
      });
  }
}

/** On the phone the gesture handler follows the finger. */
export function SheetDragArea({ children, ...handlers }: SheetDragHandlers & { children: ReactNode }) {
  const [pan] = useState(() => new SheetPan(handlers));
  useEffect(() => {
    pan.follow(handlers);
  });
  return (
    <GestureDetector gesture={pan.gesture}>
      <View collapsable={false}>{children}</View>
    </GestureDetector>
  );
}
