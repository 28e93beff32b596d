/*
 * Draws a clip's frames with a handle at each end of the chosen part and turns drags into new time
 * ranges. The range belongs to the parent: a drag calls onChange, the parent passes the new range
 * back as props, and the handles move on that redraw. The gesture code is made once and outlives
 * redraws, so after each one it is handed the latest range, width and callback.
 */
import { useEffect, useState } from 'react';
import { Image, PanResponder, View, type LayoutChangeEvent } from 'react-native';
import { r, sp, w } from '../../helpers/scale';
import { AppColors } from '../../theme';
import { AppText } from '../AppText';
import { formatTrimTime, moveHandle } from './trimRange';

/**
 * The strip of frames is inset by this much on both sides, which leaves room for the handles
 * outside the chosen part.
 */
const HANDLE_WIDTH = 14;
export const TRIM_BAR_HEIGHT = 50;
const BAR_HEIGHT = TRIM_BAR_HEIGHT;
const SHADE = 'rgba(0,0,0,0.55)';
const TRACK = '#3A3A3A';

export interface TrimBarProps {
  durationMs: number;
  startMs: number;
  endMs: number;
  /**
   * The bar keeps no copy of the range, so the handles stay put unless the owner stores what it
   * gets here and passes it back.
   */
  onChange: (range: { startMs: number; endMs: number }) => void;
  /** Pictures of the clip's frames, in order along the bar; none while they are being made. */
  frames?: readonly string[];
}

interface DragState {
  startMs: number;
  endMs: number;
  durationMs: number;
  width: number;
  onChange: TrimBarProps['onChange'];
}

/** The two handles' responders, made once per bar: each gesture keeps the time it started from. */
class HandleDrags {
  /**
   * Zero width and duration make moves do nothing until the first follow call.
   */
  private state: DragState = { startMs: 0, endMs: 0, durationMs: 0, width: 0, onChange: () => undefined };
  readonly start = this.responder('start');
  readonly end = this.responder('end');

  /** What the next move is measured against: the bar as last drawn. */
  follow(state: DragState): void {
    this.state = state;
  }

  private responder(handle: 'start' | 'end') {
    // Each handle has its own origin, held in this closure for the length of a gesture.
    let origin = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        // Fixed at touch-down because gesture.dx is the whole distance since then; adding it to
        // the current time on each move would count earlier movement again.
        origin = handle === 'start' ? this.state.startMs : this.state.endMs;
      },
      onPanResponderMove: (_event, gesture) => {
        const now = this.state;
        // Before the first layout or without a known length there is no scale, and the division
        // below would not give a usable time.
        if (now.width <= 0 || now.durationMs <= 0) return;
        // Points become time in proportion to the track: with a width of 300 and a clip of 60000
        // ms, a dx of 30 adds 6000 ms, so an origin of 10000 gives 16000.
        const toMs = origin + (gesture.dx / now.width) * now.durationMs;
        // toMs may lie below 0 or past the end of the clip; moveHandle receives the current range
        // and the duration to work out the new range.
        now.onChange(moveHandle(now, handle, toMs, now.durationMs));
      },
    });
  }
}

/** The two white handles over the clip's length, with the chosen start and end below in white. */
export function TrimBar({ durationMs, startMs, endMs, onChange, frames = [] }: TrimBarProps) {
  // Stays 0 until the first layout, which puts both handles at the left end for that moment.
  const [width, setWidth] = useState(0);
  // Kept for the life of the bar: new responders in the middle of a drag would lose the gesture's
  // origin.
  const [drags] = useState(() => new HandleDrags());
  // Has no dependency list on purpose: it runs after every render, so the next move sees the
  // current props and width.
  useEffect(() => {
    drags.follow({ startMs, endMs, durationMs, width, onChange });
  });

  // Time to points along the track: 15000 of 60000 ms on a width of 300 is 75. A clip of no length
  // gives 0 instead of dividing by zero.
  const x = (ms: number) => (durationMs > 0 ? (ms / durationMs) * width : 0);
  // Only the part between the two handle widths stands for time, so a layout width of 328 gives a
  // track of 300.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width - HANDLE_WIDTH * 2);
  const handleStyle = {
    position: 'absolute' as const,
    top: 0,
    width: HANDLE_WIDTH,
    height: BAR_HEIGHT,
    backgroundColor: AppColors.white,
    borderRadius: r(4),
  };

  // Later views lie over earlier ones: frames, the shades over the parts cut away, the white
  // outline, then the handles on top where they get the touches. The start handle ends where the
  // chosen part begins and the end handle begins where it ends, so they do not overlap even when
  // both times are equal.
  return (
    <View>
      <View onLayout={onLayout} style={{ height: BAR_HEIGHT, marginHorizontal: w(8) }}>
        <View
          style={{
            position: 'absolute',
            left: HANDLE_WIDTH,
            right: HANDLE_WIDTH,
            top: 0,
            bottom: 0,
            backgroundColor: TRACK,
            borderRadius: r(4),
            overflow: 'hidden',
            flexDirection: 'row',
          }}
          testID="trim-frames"
        >
          {frames.map((frame, index) => (
            <Image
              key={`${index}:${frame}`}
              source={{ uri: frame }}
              resizeMode="cover"
              style={{ flex: 1, height: BAR_HEIGHT }}
              accessibilityIgnoresInvertColors
            />
          ))}
        </View>
        <View
          style={{
            position: 'absolute',
            left: HANDLE_WIDTH,
            width: x(startMs),
            top: 0,
            bottom: 0,
            backgroundColor: SHADE,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: HANDLE_WIDTH + x(endMs),
            right: HANDLE_WIDTH,
            top: 0,
            bottom: 0,
            backgroundColor: SHADE,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: HANDLE_WIDTH + x(startMs),
            width: Math.max(0, x(endMs) - x(startMs)),
            top: 0,
            bottom: 0,
            borderColor: AppColors.white,
            borderTopWidth: 2,
            borderBottomWidth: 2,
          }}
        />
        <View
          {...drags.start.panHandlers}
          accessibilityRole="adjustable"
          accessibilityLabel="Trim start"
          accessibilityValue={{ text: formatTrimTime(startMs) }}
          style={[handleStyle, { left: x(startMs) }]}
        />
        <View
          {...drags.end.panHandlers}
          accessibilityRole="adjustable"
          accessibilityLabel="Trim end"
          accessibilityValue={{ text: formatTrimTime(endMs) }}
          style={[handleStyle, { left: HANDLE_WIDTH + x(endMs) }]}
        />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: w(12), marginTop: 6 }}>
        <AppText text={formatTrimTime(startMs)} fontSize={sp(12)} color={AppColors.white} />
        <AppText text={formatTrimTime(endMs - startMs)} fontSize={sp(12)} color={AppColors.white} />
        <AppText text={formatTrimTime(endMs)} fontSize={sp(12)} color={AppColors.white} />
      </View>
    </View>
  );
}
