import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { r } from '../helpers/scale';
import { easeCurve, nativeDriver, useAnimatedValue } from '../ui/animation';
import { ReactionPicker, type ReactionKey } from '../ui/ReactionPicker';
import { ReactionIcon } from './feedIcons';

/** Something a picker is placed by: it reports where it is on the screen. */
export interface ReactionAnchor {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

interface OverlayEntry {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly content: ReactElement;
}

/** The pickers shown over everything; one for the whole application. */
export class ReactionOverlay {
  entries: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { entries: observableRef, insert: action, removeOverlayEntries: action });
  }

  insert(x: number, y: number, content: ReactElement): void {
    this.entries = [...this.entries, { id: this.nextId++, x, y, content }];
  }

  removeOverlayEntries(): void {
    if (this.entries.length > 0) this.entries = [];
  }
}

export const reactionOverlay = new ReactionOverlay();

export const removeOverlayEntries = (overlay: ReactionOverlay = reactionOverlay): void =>
  overlay.removeOverlayEntries();

/** Shows the picker 70 points above the anchor's top-left corner. */
export function showReactionPicker(
  overlay: ReactionOverlay,
  anchor: ReactionAnchor | null,
  picker: ReactElement,
): void {
  if (!anchor) return;
  anchor.measureInWindow((x, y) => overlay.insert(x, y - 70, picker));
}

function EnteringReaction({ index }: { index: number }) {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      delay: index * 40,
      easing: easeCurve,
      useNativeDriver: nativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [index, progress]);
  const distance = 30 + 5 * index;
  return (
    <Animated.View
      style={{
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
      }}
    >
      <ReactionIcon index={index + 1} size={r(25)} />
    </Animated.View>
  );
}

/** The row of five reactions of the feeds; a tap reports its class. */
export function FeedReactionPicker({ onChoice }: { onChoice: (likeClass: ReactionKey) => void }) {
  return (
    <ReactionPicker
      onReaction={onChoice}
      renderReaction={(_key, index) => <EnteringReaction index={index} />}
      renderSeparator={() => <View style={{ width: r(4) }} />}
    />
  );
}

/** Shows the feed's picker by `anchor`; a choice closes it and reacts with that class in reaction mode. */
export function pickReactionBy(
  anchor: ReactionAnchor | null,
  react: (reactionMode: boolean, likeClass: string) => void,
): void {
  showReactionPicker(
    reactionOverlay,
    anchor,
    <FeedReactionPicker
      onChoice={(likeClass) => {
        removeOverlayEntries();
        react(true, likeClass);
      }}
    />,
  );
}

/** Draws the overlay's pickers; a screen that shows pickers places it last, over its content. */
export const ReactionOverlayLayer = observer(function ReactionOverlayLayer({
  overlay = reactionOverlay,
}: {
  overlay?: ReactionOverlay;
}) {
  const layer = useRef<View>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  // Entries are placed in window coordinates; the layer may not start at the window's corner.
  const measure = () => layer.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  return (
    <View ref={layer} onLayout={measure} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {overlay.entries.map((entry) => (
        <View
          key={entry.id}
          style={{ position: 'absolute', left: entry.x - origin.x, top: Math.max(0, entry.y - origin.y) }}
        >
          {entry.content}
        </View>
      ))}
    </View>
  );
});
