import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';
import { findLocationController } from '../../bodyguards/locationHelpers';
import type { MapCamera, MapMarker } from '../../core/map/mapElements';
import { makeMapPoint } from '../../core/map/mapPoints';
import { RingSpinner } from '../../core/feedback/BrandSpinner';
import { AppColors } from '../../core/theme';
import type { DevicePosition } from '../../platform/location/types';
import { port } from '../../platform/register';

export const NEAR_ME_ZOOM = 15;

export const cameraOn = (position: DevicePosition): MapCamera => ({
  target: makeMapPoint(position.latitude, position.longitude),
  zoom: NEAR_ME_ZOOM,
  bearing: 0,
  tilt: 0,
});

/** Centred in its box, in the brand red. */
export function CentredSpinner() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} role="progressbar" aria-label="Loading">
      <RingSpinner size={36} stroke={4} trackColor={AppColors.transparent} arcColor={AppColors.brandRed} />
    </View>
  );
}

function PlacedMap({
  position,
  markers,
  testID,
}: {
  position: DevicePosition;
  markers: readonly MapMarker[];
  testID: string;
}) {
  const { MapView } = port('map');
  const [initialCamera] = useState(() => cameraOn(position));
  return (
    <MapView
      testID={testID}
      initialCamera={initialCamera}
      markers={markers}
      polylines={[]}
      showsUserLocation
      // Once, when the map exists; later fixes do not move the camera.
      onMapReady={(controller) => void Promise.resolve(controller.animateCamera(initialCamera)).catch(() => undefined)}
    />
  );
}

/**
 * The map centred on the device (not on the position searched around), with the markers; a
 * spinner until the device's first position is known.
 */
export const NearMeMap = observer(function NearMeMap({
  markers,
  testID,
}: {
  markers: readonly MapMarker[];
  testID: string;
}) {
  const position = findLocationController()?.currentPosition;
  if (!position) return <CentredSpinner />;
  return <PlacedMap position={position} markers={markers} testID={testID} />;
});
