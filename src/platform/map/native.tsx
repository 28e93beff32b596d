/*
 * Draws the map port's view with react-native-maps, translating between the app's camera, marker
 * and line shapes and the library's. Data goes down as props on each render. Camera changes come
 * back through region events, which prompt a fresh reading of the camera from the map's ref. The
 * controller drives the same ref, so it works on whichever map is mounted when it is called.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, type Camera } from 'react-native-maps';
import type { MapCamera, MapMarker } from '../../core/map/mapElements';
import { makeMapPoint } from '../../core/map/mapPoints';
import { argb } from '../../core/theme';
import { MarkerGlyph } from './MarkerGlyph';
import type { MapController, MapPort, MapViewProps } from './types';

const toNativeCamera = (camera: MapCamera): Camera => ({
  center: { latitude: camera.target.latitude, longitude: camera.target.longitude },
  zoom: camera.zoom,
  heading: camera.bearing,
  pitch: camera.tilt,
});

function NativeMarker({ marker }: { marker: MapMarker }) {
  const common = {
    coordinate: marker.position,
    title: marker.title,
    description: marker.snippet,
    anchor: marker.anchor,
    calloutAnchor: marker.infoWindowAnchor,
    flat: marker.flat,
    rotation: marker.rotation,
    opacity: marker.alpha,
    zIndex: marker.zIndex,
    draggable: false,
    stopPropagation: marker.consumeTaps,
  };
  // Without an icon the library's own pin is used, coloured by hue; a missing hue gives 0, which
  // is red.
  if (!marker.icon) return <Marker {...common} pinColor={`hsl(${marker.hue ?? 0}, 100%, 50%)`} />;
  // Turning tracksViewChanges off spares the map from capturing the glyph's view again and again,
  // which is costly with many markers.
  return (
    <Marker {...common} tracksViewChanges={false}>
      <MarkerGlyph marker={marker} />
    </Marker>
  );
}

function NativeMapView({
  initialCamera,
  markers,
  polylines,
  onMapReady,
  onCameraMove,
  showsUserLocation,
  testID,
}: MapViewProps) {
  const map = useRef<MapView>(null);
  // The camera is read asynchronously, so the map may be gone or give nothing by then; in that
  // case no move is reported. A reading without a zoom falls back to the initial zoom.
  const reportCamera = async () => {
    const camera = await map.current?.getCamera();
    if (!camera || !onCameraMove) return;
    onCameraMove({
      target: makeMapPoint(camera.center.latitude, camera.center.longitude),
      zoom: camera.zoom ?? initialCamera.zoom,
      bearing: camera.heading,
      tilt: camera.pitch,
    });
  };
  const controller: MapController = {
    // Before mounting or after unmounting the ref is null, and the call resolves without moving
    // anything.
    animateCamera: async (camera) => map.current?.animateCamera(toNativeCamera(camera)),
  };
  return (
    <MapView
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      initialCamera={toNativeCamera(initialCamera)}
      mapType="standard"
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled
      showsUserLocation={showsUserLocation ?? false}
      showsMyLocationButton
      showsTraffic={false}
      showsIndoors={false}
      showsBuildings
      liteMode={false}
      onMapReady={() => onMapReady?.(controller)}
      onRegionChange={() => void reportCamera()}
    >
      {markers.map((marker) => (
        <NativeMarker key={marker.id} marker={marker} />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points.map((point) => ({ latitude: point.latitude, longitude: point.longitude }))}
          strokeColor={argb(line.color)}
          strokeWidth={line.width}
          lineCap="butt"
          lineJoin="miter"
          geodesic={line.geodesic}
          zIndex={line.zIndex}
          tappable={line.consumeTaps}
        />
      ))}
    </MapView>
  );
}

export const nativeMap: MapPort = { MapView: NativeMapView };
