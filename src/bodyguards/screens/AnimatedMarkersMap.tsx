import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Animated } from 'react-native';
import { easeCurve, useAnimatedValue } from '../../core/ui/animation';
import type { MapMarker } from '../../core/map/mapElements';
import { MarkerTween } from '../markerTween';

export type MarkerSet = ReadonlySet<MapMarker>;

export const MARKER_GLIDE_MS = 500;

const NO_MARKERS: MarkerSet = new Set();

export interface AnimatedMarkersMapProps {
  /** The markers to glide to. Handing the same set object again starts no glide. */
  markers: MarkerSet;
  /** Shown as they are, next to the gliding markers. */
  staticMarkers?: MarkerSet;
  /** Gives the map view that shows the markers of this instant. */
  builder: (markers: MarkerSet) => ReactElement;
  duration?: number;
}

interface GlideState {
  /** The set object last handed over. */
  handed: MarkerSet;
  /** What is shown now: the handed set itself until a glide has run. */
  current: MarkerSet;
  tweens: MarkerTween[];
}

/**
 * Glides every marker of a newly handed set from where its namesake is shown now to its new place,
 * over one eased animation for all of them. A set changed in place and handed again shows its
 * change at once, as long as no glide has run: until then the shown set is that very object.
 */
export function AnimatedMarkersMap({
  markers,
  staticMarkers = NO_MARKERS,
  builder,
  duration = MARKER_GLIDE_MS,
}: AnimatedMarkersMapProps) {
  const progress = useAnimatedValue(0);
  const [shown, setShown] = useState<MarkerSet>(markers);
  const glide = useRef<GlideState>({ handed: markers, current: markers, tweens: [] });
  const statics = useRef(staticMarkers);
  useLayoutEffect(() => {
    statics.current = staticMarkers;
  });

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      const state = glide.current;
      const next = new Set<MapMarker>(state.tweens.map((tween) => tween.at(value)));
      for (const marker of statics.current) next.add(marker);
      state.current = next;
      setShown(next);
    });
    return () => {
      progress.stopAnimation();
      progress.removeListener(id);
    };
  }, [progress]);

  useLayoutEffect(() => {
    const state = glide.current;
    if (markers === state.handed) return;
    state.handed = markers;
    const byId = new Map<string, MapMarker>();
    for (const marker of state.current) byId.set(marker.id, marker);
    state.tweens = [...markers].map((marker) => new MarkerTween(byId.get(marker.id) ?? marker, marker));
    progress.stopAnimation();
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration, easing: easeCurve, useNativeDriver: false }).start();
  }, [markers, duration, progress]);

  return builder(shown);
}
