import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppState } from '../../core/appState';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import { makeMapPoint } from '../../core/map/mapPoints';
import type { DevicePosition, LocationPort } from '../../platform/location/types';
import type { EmergencyRepository } from '../emergencyRepository';
import type { StateEmergencyNumbers } from '../vehicles/vehicleRecords';
import { isInNigeria, locationFirstPart, locationLastPart, nearestNumber } from './nearestNumber';
import { NearbySearch, type NearbySearchDeps } from './nearbySearch';

/** The Material icon of the police markers. */
const POLICE_GLYPH = 0xef56;

export interface PoliceNearMeDeps extends NearbySearchDeps {
  readonly appState: Pick<AppState, 'lastPosition' | 'locationText'>;
  readonly repository: Pick<EmergencyRepository, 'fetchStates'>;
  readonly location: Pick<LocationPort, 'reverseGeocode'>;
}

/** Names from the location text are shown trimmed. */
const shown = (text: string): string => text.trim();

/** The state whose name matches, in any letter case; the first state when none does. */
export function stateIndexFor(states: readonly StateEmergencyNumbers[], stateName: string): number {
  const index = states.findIndex((state) => state.name.toLowerCase() === stateName.toLowerCase());
  return index < 0 ? 0 : index;
}

/**
 * The police posts near the user and a number to call: in Nigeria the control room of the user's
 * state, elsewhere the nearest police post that has a number.
 */
export class PoliceNearMeController implements Controller {
  readonly search: NearbySearch;
  selectedCountry: string | undefined = undefined;
  selectedState: string | undefined = undefined;
  countries: readonly string[] = [];
  stateNames: readonly string[] = [];
  policeNumbers: readonly string[] = [];
  states: readonly StateEmergencyNumbers[] = [];
  stateIndex = 0;
  controlRoomNumber: string | undefined = undefined;

  constructor(
    private readonly position: DevicePosition | undefined,
    private readonly deps: PoliceNearMeDeps,
  ) {
    this.search = new NearbySearch(
      {
        types: ['police'],
        markerGlyph: POLICE_GLYPH,
        position,
        onMeasured: (places, row) => {
          // In Nigeria the state's control rooms are offered instead.
          if (isInNigeria(this.deps.appState)) return;
          this.setPoliceNumbers(places.flatMap((place) => place.nationalPhoneNumber ?? []));
          this.setControlRoomNumber(nearestNumber(places, row));
        },
      },
      deps,
    );
    makeObservable<
      PoliceNearMeController,
      'setPoliceNumbers' | 'fillPickersFromLocation' | 'setStates' | 'chooseIndex'
    >(this, {
      selectedCountry: observable,
      selectedState: observable,
      countries: observableRef,
      stateNames: observableRef,
      policeNumbers: observableRef,
      states: observableRef,
      stateIndex: observable,
      controlRoomNumber: observable,
      setControlRoomNumber: action,
      chooseState: action,
      setPoliceNumbers: action,
      fillPickersFromLocation: action,
      setStates: action,
      chooseIndex: action,
    });
  }

  /** The control rooms and the search run side by side. */
  start(): void {
    void this.loadControlRooms();
    void this.search.search();
  }

  close(): void {
    this.search.close();
  }

  get inNigeria(): boolean {
    return isInNigeria(this.deps.appState);
  }

  /** The numbers of the state chosen in Nigeria. */
  get stateNumbers(): readonly string[] {
    return this.states[this.stateIndex]?.emergencyNumbers ?? [];
  }

  async loadControlRooms(): Promise<void> {
    this.fillPickersFromLocation();
    let states: StateEmergencyNumbers[];
    try {
      states = await this.deps.repository.fetchStates();
    } catch {
      return;
    }
    // The list stays whatever the state choice finds: a state without numbers offers none, but
    // the other states remain to choose from.
    this.setStates(states);
    try {
      await this.selectStateControlRoom(states);
    } catch {
      // Geocoding failed: no state is chosen for the user.
    }
  }

  /** Chooses the user's state and its first number, in Nigeria only. */
  async selectStateControlRoom(states: readonly StateEmergencyNumbers[]): Promise<void> {
    const at = this.position ?? this.deps.appState.lastPosition;
    if (at === undefined) return;
    let country = '';
    let stateName = '';
    const text = this.deps.appState.locationText;
    if (text === undefined) {
      const point = makeMapPoint(at.latitude, at.longitude);
      const [place] = await this.deps.location.reverseGeocode(point.latitude, point.longitude);
      country = place?.country ?? '';
      stateName = place?.administrativeArea ?? '';
    } else {
      country = locationLastPart(text);
      stateName = locationFirstPart(text);
    }
    if (country === '' || stateName === '' || country.toLowerCase() !== 'nigeria' || states.length === 0) return;
    const index = stateIndexFor(states, stateName);
    this.chooseIndex(index, states);
  }

  /** The State picker in Nigeria: the first state of that name; the same state changes nothing. */
  chooseState(name: string): void {
    const index = this.states.findIndex((state) => state.name === name);
    if (index < 0 || index === this.stateIndex) return;
    this.chooseIndex(index, this.states);
  }

  setControlRoomNumber(number: string | undefined): void {
    this.controlRoomNumber = number;
  }

  private chooseIndex(index: number, states: readonly StateEmergencyNumbers[]): void {
    this.stateIndex = index;
    this.controlRoomNumber = states[index]?.emergencyNumbers[0];
  }

  private fillPickersFromLocation(): void {
    const text = this.deps.appState.locationText;
    if (text === undefined) return;
    const country = shown(locationLastPart(text));
    const state = shown(locationFirstPart(text));
    this.countries = [country];
    this.stateNames = [state];
    this.selectedCountry = country;
    this.selectedState = state;
  }

  private setStates(states: readonly StateEmergencyNumbers[]): void {
    this.states = states;
  }

  private setPoliceNumbers(numbers: readonly string[]): void {
    this.policeNumbers = [...this.policeNumbers, ...numbers];
  }
}

export const policeNearMeControllerKey = controllerKey<PoliceNearMeController>('PoliceNearMeController');
