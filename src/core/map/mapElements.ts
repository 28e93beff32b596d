import type { MapPoint } from './mapPoints';

export const BRAND_RED = 0xffb50909;
export const JOURNEY_GREEN = 0xff1ca345;

/**
 * A traveller marker image: the circle icon in one colour. A map view that has the rendered PNG
 * shows it; without one it draws the circle icon in the colour itself.
 */
export interface MarkerIcon {
  readonly color: number;
  /** The Material icon drawn in the circle; the location icon when none is given. */
  readonly glyph?: number;
  readonly png?: Uint8Array;
  readonly pixelRatio?: number;
}

export interface Anchor {
  readonly x: number;
  readonly y: number;
}

/** A marker as handed to the map view. Two markers are the same marker when their ids are equal. */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  /** None: the platform's default marker, tinted by `hue` when one is given. */
  readonly icon?: MarkerIcon;
  readonly hue?: number;
  /** The information window's title and text, shown when the marker is tapped. */
  readonly title?: string;
  readonly snippet?: string;
  readonly anchor: Anchor;
  readonly infoWindowAnchor: Anchor;
  readonly flat: boolean;
  readonly rotation: number;
  readonly alpha: number;
  readonly zIndex: number;
  readonly visible: true;
  readonly draggable: false;
  readonly consumeTaps: false;
}

/** A route line as handed to the map view. */
export interface RouteLine {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** ARGB. */
  readonly color: number;
  readonly width: number;
  readonly startCap: 'butt';
  readonly endCap: 'butt';
  readonly jointType: 'mitered';
  readonly geodesic: false;
  readonly visible: true;
  readonly zIndex: number;
  readonly consumeTaps: false;
}

/** The camera move the traveller's map asks of its map view. */
export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** The part of a map view's controller that the journey code drives. */
export interface JourneyMapController {
  animateCamera(camera: MapCamera): Promise<void> | void;
}

export const BOTTOM_CENTRE: Anchor = { x: 0.5, y: 1.0 };
export const TOP_CENTRE: Anchor = { x: 0.5, y: 0.0 };
