/*
 * Holds the state behind the vehicle screens and does their work: loading the cars, brands and
 * states, sending a registration, and sending a theft report. start launches three independent
 * loads; the one for states also sets up a repeating job that waits for a position and turns it
 * into a police number. The loads go through withConnectivityRetries, and timers made through
 * after are tracked so that close can end them. The views write form values through the actions,
 * and addVehicle or reportVehicleStolen later read them from the fields. Request failures there
 * become toasts rather than thrown errors.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppState } from '../../core/appState';
import { controllerKey, type Controller } from '../../core/controllerRegistry';
import { debugLine } from '../../bodyguards/debugLine';
import { makeMapPoint } from '../../core/map/mapPoints';
import { OwnedTimers, retryOnConnectivity, type RetryPolicy } from '../../core/helpers/connectivityRetry';
import { FormFile, type FormFields } from '../../core/rest';
import { failureText } from '../../core/helpers/failureText';
import type { FeedbackService } from '../../core/feedback/FeedbackService';
import { ToastType } from '../../core/feedback/FeedbackService';
import { FormState } from '../../core/ui/FormState';
import type { ClockPort, TimerHandle } from '../../platform/clock/types';
import type { CroppedImage, ImageCropperPort } from '../../platform/imageCropper/types';
import type { LocationPort } from '../../platform/location/types';
import type { PickedFile, PictureSource } from '../../platform/mediaPicker/types';
import type { EmergencyRepository } from '../emergencyRepository';
import { stateIndexFor } from '../nearMe/policeNearMeController';
import { CronJob } from '../../core/helpers/cronJob';
import type { StateEmergencyNumbers, VehicleRecord } from './vehicleRecords';

export const SELECT_ALL_IMAGES = 'Please select all images';
export const VEHICLE_ADDED = 'Vehicle added successfully';
export const FEED_UPDATED = 'Feed updated!';
export const POOR_CONNECTION_NOTICE =
  "There seems to be poor internet connection.\nNot to worry, we'll keep trying in the background";

const POLICE_NUMBER_PATTERN = '*/2 * * * * *';
const SILENT_RELOAD_MS = 3000;
/**
 * Counted from the moment the sheet closes; the upload itself goes on past it.
 */
const UPLOAD_NOTICE_MS = 65_000;
const CRIME_WATCH_RELOAD_MS = 500;
const REPORT_BOX_HEIGHT = 60;
/** Five more tries, 2 s apart, of a load that failed for want of a connection. */
const CONNECTIVITY_RETRIES: RetryPolicy = { retries: 5, delayMs: () => 2000 };
const GEOCODE_RETRIES = 3;
const GEOCODE_DELAY_MS = 2000;

export interface CarControllerDeps {
  readonly repository: Pick<
    EmergencyRepository,
    'fetchCars' | 'fetchCarBrands' | 'fetchStates' | 'postCar' | 'postCarStolen'
  >;
  readonly appState: Pick<AppState, 'lastPosition'>;
  readonly location: Pick<LocationPort, 'reverseGeocode'>;
  readonly feedback: Pick<FeedbackService, 'showToast' | 'showLoader' | 'hideLoader'>;
  readonly clock: ClockPort;
  readonly cropper: ImageCropperPort;
  /** Asks camera or gallery; none when the question was dismissed. */
  chooseSource(): Promise<PictureSource | undefined>;
  /** One picture from the source; none when the user cancelled. */
  pickPhoto(source: PictureSource): Promise<PickedFile | null>;
  /** Closes the registration sheet. */
  closeSheet(): void;
  playPostSound(): void;
  /** The first page of the crime watch feed, which shows the service's post of a theft report. */
  reloadCrimeWatch(): void;
}

/** The vehicle screens' state: the user's cars, the registration form and the police number. */
export class CarController implements Controller {
  readonly formKey = new FormState();
  isLoading = false;
  /** Plain: only the screen's "Add New" reads it, at the tap. */
  isUploading = false;
  brand: string | undefined = undefined;
  model = '';
  color = '';
  registrationNumber = '';
  vin = '';
  reportText = '';
  frontImage: CroppedImage | undefined = undefined;
  sideImage: CroppedImage | undefined = undefined;
  rearImage: CroppedImage | undefined = undefined;
  reportBoxHeight = REPORT_BOX_HEIGHT;
  brands: readonly string[] = [];
  vehicles: readonly VehicleRecord[] = [];
  /** How many vehicles of the last list read could not be read, and so are not shown. */
  unreadableVehicles = 0;
  brandMissing = false;
  states: readonly StateEmergencyNumbers[] = [];
  policeNumber: string | undefined = undefined;

  private scheduler: CronJob | undefined;
  private readonly timers = new Set<TimerHandle>();
  /** The waits between retries, which end early, with false, when the controller closes. */
  private readonly waits: OwnedTimers;
  /** One silent reload waits at a time; a load that finds photos missing does not add a second. */
  private silentReload: TimerHandle | undefined;
  /**
   * Set once and not reset, so a closed controller cannot be started again: loadVehicles returns
   * at once and loadStates sets up no job.
   */
  private closed = false;

  constructor(private readonly deps: CarControllerDeps) {
    this.waits = new OwnedTimers(deps.clock);
    // The second type argument names the private actions, which the typing of makeObservable would
    // otherwise refuse. Lists and photos are tracked by reference, so a change is noticed when a
    // new value is assigned, not when an array is altered in place.
    makeObservable<CarController, 'setLoading' | 'setVehicles' | 'setBrands' | 'setStatesAndNumber'>(this, {
      isLoading: observable,
      brand: observable,
      model: observable,
      color: observable,
      registrationNumber: observable,
      vin: observable,
      reportText: observable,
      frontImage: observableRef,
      sideImage: observableRef,
      rearImage: observableRef,
      reportBoxHeight: observable,
      brands: observableRef,
      vehicles: observableRef,
      unreadableVehicles: observable,
      brandMissing: observable,
      states: observableRef,
      policeNumber: observable,
      setField: action,
      setReport: action,
      resetReport: action,
      setBrandMissing: action,
      setPhoto: action,
      clearVehicleForm: action,
      setLoading: action,
      setVehicles: action,
      setBrands: action,
      setStatesAndNumber: action,
    });
  }

  start(): void {
    // The loads do not wait for one another and catch their own request failures, so a failed
    // brand list does not hold back the cars.
    void this.loadVehicles();
    void this.loadCarBrands();
    void this.loadStates();
  }

  close(): void {
    // Comes first, so that a load still in flight cannot start the cron job or a silent reload
    // once it returns.
    this.closed = true;
    this.scheduler?.close();
    this.waits.close();
    for (const timer of [...this.timers]) this.cancel(timer);
    this.silentReload = undefined;
  }

  get photoCount(): number {
    return [this.frontImage, this.sideImage, this.rearImage].filter(Boolean).length;
  }

  /**
   * A silent load leaves isLoading untouched, so the screen does not fall back to the spinner.
   */
  async loadVehicles(silent = false): Promise<void> {
    if (this.closed) return;
    if (!silent) this.setLoading(true);
    try {
      const { vehicles, dropped } = await this.withConnectivityRetries(() => this.deps.repository.fetchCars());
      // Sorted by ascending updatedAt, so the car updated longest ago comes first; the copy leaves
      // the repository's array as it was.
      this.setVehicles(
        [...vehicles].sort((a, b) => a.updatedAt.getTime() - b.updatedAt.getTime()),
        dropped,
      );
    } catch {
      // The list keeps what it showed.
    } finally {
      if (!silent) this.setLoading(false);
    }
    // A car whose media list is empty makes the list load again after 3 s, and this repeats for as
    // long as one remains without photos. The check also runs after a failed load, on the list
    // still held.
    if (this.vehicles.some((vehicle) => vehicle.media.length === 0)) this.scheduleSilentReload();
  }

  async loadCarBrands(): Promise<void> {
    try {
      const brands = await this.withConnectivityRetries(() => this.deps.repository.fetchCarBrands());
      // The Set drops repeated names and keeps the first of each in its original place: A, B, A
      // becomes A, B.
      this.setBrands([...new Set(brands)]);
    } catch {
      // No brands to choose from; the field stays empty.
    }
  }

  async loadStates(): Promise<void> {
    let states: StateEmergencyNumbers[];
    try {
      states = await this.withConnectivityRetries(() => this.deps.repository.fetchStates());
    } catch {
      return;
    }
    // The controller may have closed during the load; a job made now would be missed by close and
    // keep running.
    if (this.closed) return;
    this.scheduler = new CronJob(POLICE_NUMBER_PATTERN, this.deps.clock, () => this.resolvePoliceNumber(states));
  }

  /** Runs every 2 seconds until a position is known; then finds the state's number once. */
  async resolvePoliceNumber(states: readonly StateEmergencyNumbers[]): Promise<void> {
    const position = this.deps.appState.lastPosition;
    // With no position yet the job is left alone, and its next run looks again.
    if (!position) return;
    // Closed before the first await; otherwise the next tick, 2 s later, would start a second
    // lookup while this one is still running.
    this.scheduler?.close();
    const point = makeMapPoint(position.latitude, position.longitude);
    let places: Awaited<ReturnType<LocationPort['reverseGeocode']>> = [];
    for (let attempt = 0; ; attempt++) {
      try {
        places = await this.deps.location.reverseGeocode(point.latitude, point.longitude);
        break;
      } catch {
        // attempt is 0 on the first failure, so attempts 0, 1 and 2 wait 2 s and try again while
        // attempt 3 gives up, which makes 4 calls at most. A wait that ends with false means the
        // controller closed, and that ends the loop as well.
        if (attempt >= GEOCODE_RETRIES || !(await this.waits.wait(GEOCODE_DELAY_MS))) {
          this.setStatesAndNumber(states, undefined);
          return;
        }
      }
    }
    const [place] = places;
    // A place outside Nigeria, a missing place or an empty state list leaves the number unset. The
    // empty list has to be ruled out here, because chosen would be undefined below.
    if (!place || (place.country ?? '').toLowerCase() !== 'nigeria' || states.length === 0) {
      this.setStatesAndNumber(states, undefined);
      return;
    }
    const chosen = states[stateIndexFor(states, place.administrativeArea ?? '')];
    // The first number is taken; a state with an empty number list gives undefined, and the card
    // then leaves out its police button.
    this.setStatesAndNumber(states, chosen.emergencyNumbers[0]);
  }

  setField(field: 'brand' | 'model' | 'color' | 'registrationNumber' | 'vin', value: string): void {
    if (field === 'brand') this.brand = value;
    else this[field] = value;
  }

  setBrandMissing(missing: boolean): void {
    this.brandMissing = missing;
  }

  /** The report box's text and its height, which grows with it. */
  setReport(text: string, height: number): void {
    this.reportBoxHeight = height;
    this.reportText = text;
  }

  /** Each opening of the report dialog starts empty. */
  resetReport(): void {
    this.reportText = '';
    this.reportBoxHeight = REPORT_BOX_HEIGHT;
  }

  setPhoto(slot: number, photo: CroppedImage): void {
    if (slot === 1) this.frontImage = photo;
    else if (slot === 2) this.sideImage = photo;
    else if (slot === 3) this.rearImage = photo;
  }

  /** Source, pick, crop, then the slot (1 front, 2 side, 3 rear); any step without an answer ends it. */
  async pickVehicleImage(slot: number): Promise<void> {
    const source = await this.deps.chooseSource();
    if (!source) return;
    const picked = await this.deps.pickPhoto(source);
    if (!picked) return;
    const cropped = await this.cropVehicleImage(picked);
    if (!cropped) return;
    // Assigned last, so a cancelled pick or a failed crop leaves the earlier photo of the slot in
    // place.
    this.setPhoto(slot, cropped);
  }

  async cropVehicleImage(picked: PickedFile): Promise<CroppedImage | undefined> {
    // A failed crop is logged and turned into undefined, so pickVehicleImage stops without a
    // message to the user.
    try {
      return await this.deps.cropper.crop(picked.uri, { quality: 0.15 });
    } catch (error) {
      debugLine(`Crop: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * brandMissing, the report fields and the FormState are not touched.
   */
  clearVehicleForm(): void {
    this.brand = undefined;
    this.model = '';
    this.color = '';
    this.registrationNumber = '';
    this.vin = '';
    this.frontImage = undefined;
    this.sideImage = undefined;
    this.rearImage = undefined;
  }

  /** The registration form's submit. */
  async addVehicle(): Promise<void> {
    // Run before the brand check so that the text fields are validated even when the brand is
    // missing too.
    const valid = this.formKey.validate();
    if (this.brand === undefined) {
      this.setBrandMissing(true);
      return;
    }
    if (!valid) return;
    // Held in constants, so the check narrows their types and the form uses the same three photos.
    const [front, side, rear] = [this.frontImage, this.sideImage, this.rearImage];
    if (!front || !side || !rear) {
      this.deps.feedback.showToast(SELECT_ALL_IMAGES, ToastType.error);
      return;
    }
    this.setBrandMissing(false);
    // From here until the finally block openRegistration refuses to open the sheet, so a second
    // registration cannot be started from there.
    this.isUploading = true;
    // May be missing; lat and lng are then undefined and the registration still goes ahead.
    const position = this.deps.appState.lastPosition;
    const form: FormFields = {
      brand: this.brand,
      model: this.model,
      color: this.color,
      registration_number: this.registrationNumber,
      vin: this.vin,
      description: 'Description',
      lat: position?.latitude,
      lng: position?.longitude,
      'images[]': [photoFile(front, 'front'), photoFile(side, 'side'), photoFile(rear, 'rear')],
    };
    this.deps.feedback.showLoader({ asProgressBar: true });
    this.deps.closeSheet();
    // If the request still runs after 65 s, the loader goes and the user is told, yet isUploading
    // stays true until the request ends.
    const notice = this.after(UPLOAD_NOTICE_MS, () => {
      if (!this.isUploading) return;
      this.deps.feedback.showToast(POOR_CONNECTION_NOTICE, ToastType.info);
      this.deps.feedback.hideLoader();
    });
    try {
      const added = await this.deps.repository.postCar(form);
      if (added) {
        this.deps.playPostSound();
        this.deps.feedback.showToast(VEHICLE_ADDED, ToastType.success);
        void this.loadVehicles();
      }
      this.clearVehicleForm();
    } catch (error) {
      // The form is not cleared on this path, so after a failure the entries are still there when
      // the sheet is reopened.
      this.deps.feedback.showToast(failureText(error), ToastType.error);
    } finally {
      // The notice is about a request still running; once it ended there is nothing to tell.
      this.cancel(notice);
      this.isUploading = false;
      this.deps.feedback.hideLoader();
    }
  }

  /** Sends the theft report; the service also posts it to the crime watch feed. */
  async reportVehicleStolen(carId: string): Promise<void> {
    // An empty note is sent as a single full stop. The body is built before the first await, so
    // later changes to the note do not reach it.
    const body = { car_id: carId, notes: this.reportText === '' ? '.' : this.reportText, is_stolen: '1' as const };
    this.deps.feedback.showLoader({ asProgressBar: true, message: '' });
    try {
      if (await this.deps.repository.postCarStolen(body)) {
        this.deps.feedback.showToast(FEED_UPDATED, ToastType.success);
        void this.loadVehicles();
      }
    } catch (error) {
      this.deps.feedback.showToast(failureText(error), ToastType.error);
    }
    // Runs even after the screen closed: the loader must go and the feed shows the report.
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, CRIME_WATCH_RELOAD_MS));
    this.deps.feedback.hideLoader();
    this.deps.reloadCrimeWatch();
  }

  private scheduleSilentReload(): void {
    if (this.closed || this.silentReload !== undefined) return;
    this.silentReload = this.after(SILENT_RELOAD_MS, () => {
      // Cleared before the load, or the guard above would block the next reload when this one
      // finds photos still missing.
      this.silentReload = undefined;
      void this.loadVehicles(true);
    });
  }

  private withConnectivityRetries<T>(task: () => Promise<T>): Promise<T> {
    // The same waits object serves the geocode retries, so close ends both kinds of wait.
    return retryOnConnectivity(task, this.waits, CONNECTIVITY_RETRIES);
  }

  private after(ms: number, run: () => void): TimerHandle {
    const handle = this.deps.clock.setTimeout(() => {
      // A fired timer leaves the set first, so close has just the pending ones to cancel.
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  private cancel(handle: TimerHandle): void {
    this.deps.clock.cancel(handle);
    this.timers.delete(handle);
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private setVehicles(vehicles: readonly VehicleRecord[], unreadable: number): void {
    this.vehicles = vehicles;
    this.unreadableVehicles = unreadable;
  }

  private setBrands(brands: readonly string[]): void {
    this.brands = brands;
  }

  /**
   * Sets both in one action, so observers do not see new states beside an old number.
   */
  private setStatesAndNumber(states: readonly StateEmergencyNumbers[], number: string | undefined): void {
    this.states = states;
    this.policeNumber = number;
  }
}

/**
 * A photo with a blob is sent from it; one without is sent from its uri under a general binary
 * type.
 */
function photoFile(photo: CroppedImage, name: string): FormFile {
  return photo.blob
    ? FormFile.fromBlob(photo.blob, name)
    : FormFile.fromUri(photo.uri, name, 'application/octet-stream');
}

export const carControllerKey = controllerKey<CarController>('CarController');
