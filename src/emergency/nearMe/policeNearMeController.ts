import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { AppState } from '../../core/appState';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import { makeMapPoint } from '../../core/map/mapPoints';
import type { DevicePosition, LocationPort, Placemark } from '../../platform/location/types';
import type { EmergencyRepository } from '../emergencyRepository';
import type { StateEmergencyNumbers } from '../vehicles/vehicleRecords';
import { isNigeria, locationFirstPart, locationLastPart, nearestNumber } from './nearestNumber';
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
 * Where the police are looked for, by name. "route": the traveller's position the screen was opened
 * with; "text": the location text of the device's last position; "geocoded": the device's last
 * position, geocoded here while no location text is known yet.
 */
export interface PoliceArea {
  readonly country: string;
  readonly state: string;
  readonly from: 'route' | 'text' | 'geocoded';
}

/**
 * The police posts near the user and a number to call: in Nigeria the control room of the state
 * the position lies in, elsewhere the nearest police post that has a number.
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
  area: PoliceArea | undefined = undefined;
  /** A state picked by the user stays, whatever the position does later. */
  private stateChosenByUser = false;
  private geocodedOnce = false;
  /** Only the newest look-up of the area is kept: a slow geocoding never overwrites a newer text. */
  private areaRound = 0;
  private stopFollowing: (() => void) | undefined;
  private closed = false;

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
          if (this.inNigeria) return;
          this.setPoliceNumbers(places.flatMap((place) => place.nationalPhoneNumber ?? []));
          this.setControlRoomNumber(nearestNumber(places, row));
        },
      },
      deps,
    );
    makeObservable<PoliceNearMeController, 'setPoliceNumbers' | 'setArea' | 'setStates' | 'chooseIndex'>(this, {
      selectedCountry: observable,
      selectedState: observable,
      countries: observableRef,
      stateNames: observableRef,
      policeNumbers: observableRef,
      states: observableRef,
      stateIndex: observable,
      controlRoomNumber: observable,
      area: observableRef,
      inNigeria: computed,
      setControlRoomNumber: action,
      chooseState: action,
      setPoliceNumbers: action,
      setArea: action,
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
    this.closed = true;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.search.close();
  }

  /** Whether the area the police are looked for in lies in Nigeria. */
  get inNigeria(): boolean {
    return this.area !== undefined && isNigeria(this.area.country);
  }

  /** The numbers of the state chosen in Nigeria. */
  get stateNumbers(): readonly string[] {
    return this.states[this.stateIndex]?.emergencyNumbers ?? [];
  }

  /**
   * Finds the area and the states, then the state's control room. Opened before the device's
   * position or its location text is known, the area follows them when they arrive, so the state
   * chosen is never one the position was not seen in.
   */
  async loadControlRooms(): Promise<void> {
    const areaFound = this.findArea();
    if (this.position === undefined && this.area?.from !== 'text') this.followDevice();
    let states: StateEmergencyNumbers[];
    try {
      states = await this.deps.repository.fetchStates();
    } catch {
      return;
    }
    // The list stays whatever the state choice finds: a state without numbers offers none, but
    // the other states remain to choose from.
    this.setStates(states);
    await areaFound;
    this.chooseStateOfArea();
  }

  /** The State picker in Nigeria: the first state of that name; the same state changes nothing. */
  chooseState(name: string): void {
    const index = this.states.findIndex((state) => state.name === name);
    if (index < 0 || index === this.stateIndex) return;
    this.stateChosenByUser = true;
    this.chooseIndex(index, this.states);
  }

  setControlRoomNumber(number: string | undefined): void {
    this.controlRoomNumber = number;
  }

  private followDevice(): void {
    this.stopFollowing?.();
    this.stopFollowing = reaction(
      () => [this.deps.appState.locationText, this.deps.appState.lastPosition] as const,
      () => {
        void this.findArea().then(() => this.chooseStateOfArea());
      },
    );
  }

  /** Reads the area from what is known now; resolves once it is set, or when it cannot be. */
  private async findArea(): Promise<void> {
    const round = ++this.areaRound;
    const text = this.deps.appState.locationText;
    if (this.position === undefined && text !== undefined && text !== '') {
      this.setArea({ country: locationLastPart(text), state: locationFirstPart(text), from: 'text' });
      this.stopFollowing?.();
      this.stopFollowing = undefined;
      return;
    }
    const at = this.position ?? this.deps.appState.lastPosition;
    if (at === undefined || (this.position === undefined && this.geocodedOnce)) return;
    this.geocodedOnce = true;
    const point = makeMapPoint(at.latitude, at.longitude);
    let place: Placemark | undefined;
    try {
      [place] = await this.deps.location.reverseGeocode(point.latitude, point.longitude);
    } catch {
      // Geocoding failed: no state is chosen for the user; a location text may still come.
      return;
    }
    if (this.closed || round !== this.areaRound || place === undefined) return;
    this.setArea({
      country: place.country ?? '',
      state: place.administrativeArea ?? '',
      from: this.position === undefined ? 'geocoded' : 'route',
    });
  }

  /** In Nigeria, the state of the area and its first number, unless the user picked a state. */
  private chooseStateOfArea(): void {
    const area = this.area;
    if (this.closed || this.stateChosenByUser || area === undefined || this.states.length === 0) return;
    if (area.state === '' || !this.inNigeria) return;
    this.chooseIndex(stateIndexFor(this.states, area.state), this.states);
  }

  private chooseIndex(index: number, states: readonly StateEmergencyNumbers[]): void {
    this.stateIndex = index;
    this.controlRoomNumber = states[index]?.emergencyNumbers[0];
  }

  private setArea(area: PoliceArea): void {
    this.area = area;
    const country = shown(area.country);
    const state = shown(area.state);
    this.countries = country === '' ? [] : [country];
    this.stateNames = state === '' ? [] : [state];
    this.selectedCountry = country === '' ? undefined : country;
    this.selectedState = state === '' ? undefined : state;
  }

  private setStates(states: readonly StateEmergencyNumbers[]): void {
    this.states = states;
  }

  private setPoliceNumbers(numbers: readonly string[]): void {
    this.policeNumbers = [...this.policeNumbers, ...numbers];
  }
}

export const policeNearMeControllerKey = controllerKey<PoliceNearMeController>('PoliceNearMeController');
