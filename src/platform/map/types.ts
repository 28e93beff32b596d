import type { ComponentType } from 'react';
import type { JourneyMapController, MapCamera, MapMarker, RouteLine } from '../../core/map/mapElements';

/** What a map view's controller does for the journey screens. */
export interface MapController extends JourneyMapController {
  animateCamera(camera: MapCamera): Promise<void>;
}

/** The map view as the journey screens use it; every option not named here is the platform's. */
export interface MapViewProps {
  /** Applies once, when the view is created; later moves go through the controller. */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  polylines: readonly RouteLine[];
  /** Called once, with the view's controller, when the map is ready. */
  onMapReady?: (controller: MapController) => void;
  /** Called on every change of the camera, by the user or the controller. */
  onCameraMove?: (camera: MapCamera) => void;
  /** The device's own location dot. */
  showsUserLocation?: boolean;
  testID?: string;
}

export interface MapPort {
  readonly MapView: ComponentType<MapViewProps>;
}
