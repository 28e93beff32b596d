/*
 * Renders the map of the registered map port with the markers and lines of a journey. Markers and
 * lines follow the props on each render, while the camera is set only at the start; later moves go
 * through the controller handed out by onMapCreated.
 */
import { useState } from 'react';
import type { MapController } from '../../platform/map/types';
import { port } from '../../platform/register';
import type { DevicePosition } from '../../platform/location/types';
import type { MapCamera, MapMarker, RouteLine } from '../../core/map/mapElements';
import { makeMapPoint } from '../../core/map/mapPoints';

export interface JourneyMapProps {
  /** Only where the map first looks: later moves are the caller's. */
  position: Pick<DevicePosition, 'latitude' | 'longitude'>;
  markers: readonly MapMarker[];
  polylines: readonly RouteLine[];
  onMapCreated?: (controller: MapController) => void;
  onCameraMove?: (camera: MapCamera) => void;
  zoom?: number;
  showsUserLocation?: boolean;
}

/** The map of a journey, first centred on a position at zoom 15. */
export function JourneyMap({
  position,
  markers,
  polylines,
  onMapCreated,
  onCameraMove,
  zoom = 15.0,
  showsUserLocation = false,
}: JourneyMapProps) {
  // Kept in state so that new props do not change it. If the position goes from latitude 6.501 to
  // 6.503, the initial camera still targets 6.501, and a later zoom prop is likewise ignored.
  const [initialCamera] = useState<MapCamera>(() => ({
    target: makeMapPoint(position.latitude, position.longitude),
    zoom,
    bearing: 0,
    tilt: 0,
  }));
  const { MapView } = port('map');
  return (
    <MapView
      testID="journey-map"
      initialCamera={initialCamera}
      markers={markers}
      polylines={polylines}
      onMapReady={onMapCreated}
      onCameraMove={onCameraMove}
      showsUserLocation={showsUserLocation}
    />
  );
}
