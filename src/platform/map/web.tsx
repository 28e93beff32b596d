import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { G, Polyline } from 'react-native-svg';
import type { MapCamera } from '../../core/map/mapElements';
import { argb } from '../../core/theme';
import { MapBackgroundImage } from '../../core/ui/MapBackgroundImage';
import { MarkerGlyph } from './MarkerGlyph';
import { drawScene, type DrawnLine, type ScreenPoint } from './scene';
import type { MapController, MapPort, MapViewProps } from './types';

const MIN_ZOOM = 2;
const MAX_ZOOM = 21;

function LinePiece({ points, color, width }: { points: string; color: string; width: number }) {
  return (
    <Polyline
      points={points}
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="butt"
      strokeLinejoin="miter"
    />
  );
}

// The pieces of a layer render again only when they, the zoom or the line's look change.
const LayerPieces = memo(function LayerPieces({
  pieces,
  color,
  strokeWidth,
  scale,
}: {
  pieces: readonly string[];
  color: string;
  strokeWidth: number;
  scale: number;
}) {
  return (
    <Svg width={1} height={1} style={styles.unclipped}>
      <G transform={`scale(${scale})`}>
        {pieces.map((points, index) => (
          <LinePiece key={index} points={points} color={color} width={strokeWidth} />
        ))}
      </G>
    </Svg>
  );
});

/**
 * One layer of a route line in the line's own units, moved on the screen by its box's transform.
 * The box is a layer of its own in the browser, so a camera that only moves shifts the picture
 * already drawn instead of drawing its points again.
 */
function RouteLayer({
  pieces,
  color,
  strokeWidth,
  offset,
  scale,
}: {
  pieces: readonly string[];
  color: string;
  strokeWidth: number;
  offset: ScreenPoint;
  scale: number;
}) {
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { transform: [{ translateX: offset.x }, { translateY: offset.y }] }]}
    >
      <LayerPieces pieces={pieces} color={color} strokeWidth={strokeWidth} scale={scale} />
    </View>
  );
}

// The finished pieces are drawn again only when a piece is added or the zoom changes; the tail
// on every fix, at the cost of its own few points.
function DrawnRoute({ line }: { line: DrawnLine }) {
  const colour = argb(line.color);
  const tail = useMemo(() => (line.tail === '' ? [] : [line.tail]), [line.tail]);
  return (
    <>
      <RouteLayer
        pieces={line.finished}
        color={colour}
        strokeWidth={line.strokeWidth}
        offset={line.offset}
        scale={line.scale}
      />
      <RouteLayer pieces={tail} color={colour} strokeWidth={line.strokeWidth} offset={line.offset} scale={line.scale} />
    </>
  );
}

function ZoomButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Zoom ${label === '+' ? 'in' : 'out'}`} onPress={onPress}>
      <View style={styles.zoomButton}>
        <Text style={styles.zoomLabel}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The browser's map: no tiles (this build has no tile server), the street picture under Web
 * Mercator-projected route lines and markers, and zoom buttons.
 */
function WebMapView({ initialCamera, markers, polylines, onMapReady, onCameraMove, testID }: MapViewProps) {
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const latest = useRef({ onMapReady, onCameraMove });
  useEffect(() => {
    latest.current = { onMapReady, onCameraMove };
  });

  // Moves can follow each other faster than the view draws, so each starts from the last one.
  const current = useRef(initialCamera);
  const move = useCallback((next: MapCamera) => {
    current.current = next;
    setCamera(next);
    latest.current.onCameraMove?.(next);
  }, []);

  useEffect(() => {
    const controller: MapController = { animateCamera: async (next) => move(next) };
    latest.current.onMapReady?.(controller);
  }, [move]);

  const scene = useMemo(
    () => drawScene(markers, polylines, { width: size.width, height: size.height, camera }),
    [markers, polylines, size, camera],
  );
  const zoomBy = (step: number) => {
    const from = current.current;
    move({ ...from, zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(from.zoom) + step)) });
  };

  return (
    <View
      testID={testID}
      style={styles.map}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      <MapBackgroundImage style={StyleSheet.absoluteFill} />
      {size.width > 0 && (
        // One surface over the whole map holds the lines' layers, so what lies at a point of the map
        // is this surface, as it was the single picture of all lines, and not the faded street picture.
        <View style={StyleSheet.absoluteFill}>
          {scene.lines.map((line) => (
            <DrawnRoute key={line.id} line={line} />
          ))}
        </View>
      )}
      {scene.markers.map((drawn) => (
        <View
          key={drawn.marker.id}
          pointerEvents="none"
          role={drawn.marker.title === undefined ? undefined : 'img'}
          aria-label={drawn.marker.title}
          style={{
            position: 'absolute',
            left: drawn.left,
            top: drawn.top,
            width: drawn.width,
            height: drawn.height,
            opacity: drawn.marker.alpha,
            transformOrigin: `${drawn.marker.anchor.x * 100}% ${drawn.marker.anchor.y * 100}%`,
            transform: [{ rotate: `${drawn.marker.rotation}deg` }],
          }}
        >
          <MarkerGlyph marker={drawn.marker} />
        </View>
      ))}
      <View style={styles.zoomButtons}>
        <ZoomButton label="+" onPress={() => zoomBy(1)} />
        <ZoomButton label="−" onPress={() => zoomBy(-1)} />
      </View>
    </View>
  );
}

export const webMap: MapPort = { MapView: WebMapView };

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#E8E4DA' },
  // The browser's own hint that the box moves, which gives it a layer of its own.
  layer: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, willChange: 'transform' } as ViewStyle,
  unclipped: { overflow: 'visible' },
  zoomButtons: { position: 'absolute', right: 10, bottom: 10, gap: 6 },
  zoomButton: {
    width: 36,
    height: 36,
    borderRadius: 4,
    backgroundColor: '#FFFFFFE6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomLabel: { fontSize: 20, color: '#374B58' },
});
