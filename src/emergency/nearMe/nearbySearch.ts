import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { AppState } from '../../core/appState';
import { BOTTOM_CENTRE, BRAND_RED, TOP_CENTRE, type MapMarker } from '../../core/map/mapElements';
import { makeMapPoint } from '../../core/map/mapPoints';
import type { DevicePosition } from '../../platform/location/types';
import { EMPTY_DISTANCE_ROW, type DistanceMatrixRow, type Place } from '../places/placeRecords';
import type { PlacesClient } from '../places/placesClient';

/**
 * Where a search stands. "waitingForPosition": no position was known, so the search runs when
 * the first one arrives. The two failures keep whatever was found before them.
 */
export type NearbySearchStatus =
  | 'idle'
  | 'waitingForPosition'
  | 'searching'
  | 'measuring'
  | 'measured'
  | 'nothingFound'
  | 'searchFailed'
  | 'distanceFailed';

export interface NearbySearchDeps {
  readonly places: Pick<PlacesClient, 'searchNearbyPlaces' | 'fetchDistanceMatrix'>;
  readonly appState: Pick<AppState, 'lastPosition'>;
}

export interface NearbySearchOptions {
  /** The place types to look for ("hospital", "police"). */
  readonly types: readonly string[];
  /** The Material icon of the markers. */
  readonly markerGlyph: number;
  /** The position searched around; the last known one when none. */
  readonly position?: DevicePosition;
  /** Runs with the distances once they are in, before the status says so. */
  readonly onMeasured?: (places: readonly Place[], row: DistanceMatrixRow) => void;
}

export function placeMarker(place: Place, glyph: number): MapMarker {
  return {
    id: place.id,
    position: makeMapPoint(place.location.latitude, place.location.longitude),
    icon: { color: BRAND_RED, glyph },
    title: place.displayName,
    snippet: place.formattedAddress,
    anchor: BOTTOM_CENTRE,
    infoWindowAnchor: TOP_CENTRE,
    flat: false,
    rotation: 0,
    alpha: 1,
    zIndex: 0,
    visible: true,
    draggable: false,
    consumeTaps: false,
  };
}

/** The distance text of the place at `index`; "" for a place the row does not reach. */
export function distanceTextAt(row: DistanceMatrixRow, index: number): string {
  return row.elements[index]?.distance.text ?? '';
}

/** One search of the places of some types near a position, with their markers and distances. */
export class NearbySearch {
  status: NearbySearchStatus = 'idle';
  places: readonly Place[] = [];
  markers: readonly MapMarker[] = [];
  distanceRow: DistanceMatrixRow = EMPTY_DISTANCE_ROW;
  private stopWaiting: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly options: NearbySearchOptions,
    private readonly deps: NearbySearchDeps,
  ) {
    makeObservable<NearbySearch, 'setStatus' | 'setPlaces' | 'setDistances'>(this, {
      status: observable,
      places: observableRef,
      markers: observableRef,
      distanceRow: observableRef,
      setStatus: action,
      setPlaces: action,
      setDistances: action,
    });
  }

  get isBusy(): boolean {
    return this.status === 'searching' || this.status === 'measuring';
  }

  /** Distances are in: the list and the help sheet can show them. */
  get isLoaded(): boolean {
    return this.status === 'measured';
  }

  /** Searches once per screen; then measures the distances to what it found. */
  async search(): Promise<void> {
    if (this.closed || this.markers.length > 0 || this.isBusy) return;
    const position = this.options.position ?? this.deps.appState.lastPosition;
    this.setStatus('searching');
    let found: Place[];
    try {
      // Without a position the client asks the device for one and finds nothing.
      found = await this.deps.places.searchNearbyPlaces(this.options.types, position);
    } catch {
      this.setStatus('searchFailed');
      return;
    }
    if (this.closed) return;
    if (position === undefined) {
      this.waitForPosition();
      return;
    }
    this.setPlaces(found);
    if (found.length === 0) {
      this.setStatus('nothingFound');
      return;
    }
    await this.loadDistances(position);
  }

  /** Stops waiting for a position; results that arrive later change nothing. */
  close(): void {
    this.closed = true;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  private waitForPosition(): void {
    this.setStatus('waitingForPosition');
    this.stopWaiting?.();
    this.stopWaiting = reaction(
      () => this.deps.appState.lastPosition,
      (position) => {
        if (position === undefined) return;
        this.stopWaiting?.();
        this.stopWaiting = undefined;
        this.setStatus('idle');
        void this.search();
      },
    );
  }

  private async loadDistances(position: DevicePosition): Promise<void> {
    this.setStatus('measuring');
    try {
      const row = await this.deps.places.fetchDistanceMatrix(
        this.places.map((place) => place.id),
        position,
      );
      if (this.closed) return;
      this.setDistances(row);
    } catch {
      this.setStatus('distanceFailed');
    }
  }

  private setStatus(status: NearbySearchStatus): void {
    this.status = status;
  }

  private setPlaces(places: readonly Place[]): void {
    this.places = places;
    this.markers = places.map((place) => placeMarker(place, this.options.markerGlyph));
  }

  private setDistances(row: DistanceMatrixRow): void {
    this.distanceRow = row;
    this.options.onMeasured?.(this.places, row);
    this.status = 'measured';
  }
}
