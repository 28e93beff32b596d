import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MapController } from '../../platform/map/types';
import { port } from '../../platform/register';
import type { DevicePosition } from '../../platform/location/types';
import type { BodyguardController } from '../bodyguardController';
import type { MapCamera } from '../../core/map/mapElements';
import { makeMapPoint } from '../../core/map/mapPoints';
import { AnimatedMarkersMap } from './AnimatedMarkersMap';

export const JOURNEY_MAP_ZOOM = 15.0;

const cameraAt = (position: DevicePosition): MapCamera => ({
  target: makeMapPoint(position.latitude, position.longitude),
  zoom: JOURNEY_MAP_ZOOM,
  bearing: 0,
  tilt: 0,
});

/**
 * The traveller's own map. The controller changes its one marker set in place on every fix, so the
 * marker jumps to the new point rather than gliding; `mapRevision` tells this view to draw again.
 */
export const TravellerJourneyMap = observer(function TravellerJourneyMap({
  controller,
  position,
}: {
  controller: BodyguardController;
  /** The device's current position; the map opens on it. */
  position: DevicePosition;
}) {
  const { MapView } = port('map');
  const [initialCamera] = useState(() => cameraAt(position));
  const latestPosition = useRef(position);
  useLayoutEffect(() => {
    latestPosition.current = position;
  });
  const ownController = useRef<MapController | undefined>(undefined);

  // A map view that is gone must not be asked to move by the next fix.
  useEffect(
    () => () => {
      if (ownController.current && controller.journeyMapController === ownController.current) {
        controller.journeyMapController = undefined;
      }
    },
    [controller],
  );

  const onMapReady = (mapController: MapController) => {
    ownController.current = mapController;
    controller.journeyMapController = mapController;
    void Promise.resolve(mapController.animateCamera(cameraAt(latestPosition.current))).catch(() => undefined);
  };

  // Read so that every bump of the revision draws the map again.
  void controller.mapRevision;
  const markers = controller.journeyMarkers;
  const polylines = [...controller.journeyPolylines];
  return (
    <AnimatedMarkersMap
      markers={markers}
      builder={(shown) => (
        <MapView
          key="traveller-map"
          testID="traveller-journey-map"
          initialCamera={initialCamera}
          markers={[...shown]}
          polylines={polylines}
          showsUserLocation={markers.size === 0}
          onMapReady={onMapReady}
          onCameraMove={(camera) => controller.setMapZoom(camera.zoom)}
        />
      )}
    />
  );
});
