/*
 * Runs one hospital search around a position and keeps the phone number it yields, beside a switch
 * for the map. start() sets the search going, and the number is picked once the distances arrive.
 * After close(), late results leave the number as it was.
 */
import { action, makeObservable, observable } from 'mobx';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import type { DevicePosition } from '../../platform/location/types';
import { nearestNumber } from './nearestNumber';
import { NearbySearch, type NearbySearchDeps } from './nearbySearch';

/** The Material icon of the hospital markers. */
const HOSPITAL_GLYPH = 0xe548;

/** The hospitals near the user and the number of the nearest one that has one. */
export class AmbulanceNearMeController implements Controller {
  readonly search: NearbySearch;
  showMap = true;
  nearestNumber: string | undefined = undefined;

  constructor(position: DevicePosition | undefined, deps: NearbySearchDeps) {
    this.search = new NearbySearch(
      {
        types: ['hospital'],
        markerGlyph: HOSPITAL_GLYPH,
        position,
        // Runs inside the search's own action, before its status turns "measured", so observers
        // see both change together. Hospitals at 400 m without a number and 900 m with one give
        // the second's number.
        onMeasured: (places, row) => this.setNearestNumber(nearestNumber(places, row)),
      },
      deps,
    );
    // The second type argument names the private setter, which the typings would otherwise reject
    // as a key.
    makeObservable<AmbulanceNearMeController, 'setNearestNumber'>(this, {
      showMap: observable,
      nearestNumber: observable,
      toggleMap: action,
      setNearestNumber: action,
    });
  }

  /**
   * Not awaited: a failed request shows in the search's status.
   */
  start(): void {
    void this.search.search();
  }

  close(): void {
    this.search.close();
  }

  toggleMap(): void {
    this.showMap = !this.showMap;
  }

  private setNearestNumber(number: string | undefined): void {
    this.nearestNumber = number;
  }
}

export const ambulanceNearMeControllerKey = controllerKey<AmbulanceNearMeController>('AmbulanceNearMeController');
