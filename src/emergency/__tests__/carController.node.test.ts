/*
 * Drives the CarController through a real EmergencyRepository against the test bed's server, with
 * the clock, location, cropper and feedback faked. A test sets the answers by address, calls the
 * controller, waits with `until` for network work to land, and then advances the fake clock to
 * fire timed jobs. Callbacks to the outside are collected in `events`, so their order can be
 * compared, and the clock's pending count shows whether a job is still armed.
 */
import { AppState } from '../../core/appState';
import { answer, api, startBed, until, type Bed } from '../../bodyguards/management/__tests__/circleBed';
import { ToastType } from '../../core/feedback/FeedbackService';
import { positionFrom } from '../../platform/location/types';
import { EmergencyRepository } from '../emergencyRepository';
import {
  CarController,
  FEED_UPDATED,
  POOR_CONNECTION_NOTICE,
  SELECT_ALL_IMAGES,
  VEHICLE_ADDED,
  type CarControllerDeps,
} from '../vehicles/carController';

/**
 * The default single photo matters: a car with an empty media list makes the controller arm a
 * silent reload. Passing undefined for the media keeps that default while setting only the update
 * time.
 */
const car = (
  id: number,
  media: unknown[] = [{ media_url: `https://x/${id}.jpg` }],
  updated = '2024-03-05T10:00:00Z',
) => ({
  id,
  registration_number: `LAG-${id}`,
  vin: 'VIN',
  color: 'Blue',
  brand: 'Toyota',
  model: 'Corolla',
  media,
  updated_at: updated,
});
/**
 * The items are untyped so that malformed records can be mixed in with good ones.
 */
const cars = (...items: unknown[]) => answer(200, { message: 'Cars', data: items });
/**
 * Lagos has two numbers, of which the tests expect the first, "0801 5"; Abia's "0803 1" is what
 * they expect for a state that is not listed.
 */
const STATES = answer(200, {
  data: [
    { id: 1, slug: 'abia', name: 'Abia', emergency_numbers: ['0803 1'] },
    { id: 5, slug: 'lagos', name: 'Lagos', emergency_numbers: ['0801 5', '0801 6'] },
  ],
});

let bed: Bed;
let appState: AppState;
let controller: CarController;
let events: string[];

/**
 * The overrides are spread last, so a dependency passed in wins over its default.
 */
function makeController(deps: Partial<CarControllerDeps> = {}): CarController {
  return new CarController({
    repository: new EmergencyRepository(),
    appState,
    location: bed.fakes.location,
    feedback: bed.feedback,
    clock: bed.fakes.clock,
    cropper: bed.fakes.imageCropper,
    // The source and the photo are settled without any dialog, which leaves the cropper as the
    // step a test makes fail.
    chooseSource: async () => 'gallery',
    pickPhoto: async () => ({ uri: 'file:///photos/car.png', name: 'car.png' }),
    closeSheet: () => events.push('sheet closed'),
    playPostSound: () => events.push('sound'),
    reloadCrimeWatch: () => events.push('crime watch reloaded'),
    ...deps,
  });
}

// Each test gets a new bed, so request counts and pending jobs start from nothing. A test that
// needs another answer sets it again for the same address.
beforeEach(async () => {
  bed = await startBed();
  appState = new AppState();
  events = [];
  bed.server.on(api('user/car/all'), cars(car(1)));
  bed.server.on(api('car/brands'), answer(200, { data: ['Toyota', 'Honda', 'Toyota', 'Kia', 'Honda'] }));
  bed.server.on(api('states'), STATES);
  controller = makeController();
});

afterEach(async () => {
  // The controller closes first, so its timed jobs end before the bed whose clock and server they
  // use.
  controller.close();
  await bed.close();
});

const carLoads = () => bed.requests('user/car/all').length;

describe('loading', () => {
  it('sorts the cars oldest update first and lists each brand once, in first-seen order', async () => {
    // Car 1 is sent first but was updated later, so the expected order 2, 1 cannot come from the
    // answer's own order.
    bed.server.on(
      api('user/car/all'),
      cars(car(1, undefined, '2024-03-05T10:00:00Z'), car(2, undefined, '2024-01-01T10:00:00Z')),
    );
    controller.start();
    // The start is not awaited, so the wait covers both the cars and the brands before anything is
    // compared.
    await until(() => controller.vehicles.length === 2 && controller.brands.length > 0, 'the loads');
    expect(controller.vehicles.map((vehicle) => vehicle.id)).toEqual(['2', '1']);
    expect(controller.brands).toEqual(['Toyota', 'Honda', 'Kia']);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the readable cars when some records are bad, and counts the others until a list reads whole', async () => {
    // Two of the four records are bad, one with an array for its latitude and one that is a bare
    // string; cars 1 and 3 must survive them.
    bed.server.on(api('user/car/all'), cars(car(1), { ...car(2), lat: [1] }, car(3), 'not a car'));
    await controller.loadVehicles();
    expect(controller.vehicles.map((vehicle) => vehicle.id)).toEqual(['1', '3']);
    expect(controller.unreadableVehicles).toBe(2);
    bed.server.on(api('user/car/all'), cars(car(1), car(2)));
    await controller.loadVehicles();
    // The count describes the latest list and is not added up over loads.
    expect(controller.unreadableVehicles).toBe(0);
  });

  it('reloads silently every 3 seconds while a car has no photos, one reload pending at a time', async () => {
    bed.server.on(api('user/car/all'), cars(car(1, [])));
    await controller.loadVehicles();
    // A second load finding the same gap adds no second reload.
    await controller.loadVehicles();
    expect(bed.fakes.clock.pending()).toBe(1);
    bed.server.on(api('user/car/all'), cars(car(1)));
    bed.fakes.clock.advance(3000);
    // Two loads were called by hand, so the third request is the silent one.
    await until(() => carLoads() === 3, 'the silent reload');
    // The request has reached the server, so the reload has begun without raising the loading
    // flag.
    expect(controller.isLoading).toBe(false);
    await until(() => controller.vehicles[0]?.media.length === 1, 'the photos');
    // Once the photos are there, no further reload is armed.
    expect(bed.fakes.clock.pending()).toBe(0);
  });

  it('starts no reload after the screen closed', async () => {
    bed.server.on(api('user/car/all'), cars(car(1, [])));
    await controller.loadVehicles();
    controller.close();
    expect(bed.fakes.clock.pending()).toBe(0);
    // Ten seconds would cover three reload periods, yet the count stays at the one load made by
    // hand.
    bed.fakes.clock.advance(10_000);
    expect(carLoads()).toBe(1);
  });
});

describe('the police number', () => {
  it('waits on the 2-second job until a position is known, then finds the state once', async () => {
    bed.fakes.location.placemarks = [{ country: 'Nigeria', administrativeArea: 'lagos' }];
    await controller.loadStates();
    // Both runs find no position. Advancing the clock before the next run is armed would move time
    // past with nothing to fire.
    for (const second of [2, 4]) {
      bed.fakes.clock.advance(2000);
      // Each run arms the next once it has finished.
      await until(() => bed.fakes.clock.pending() === 1, `the run at ${second} s`);
    }
    expect(controller.policeNumber).toBeUndefined();
    appState.setLastPosition(positionFrom({ latitude: 6.5, longitude: 3.4 }));
    bed.fakes.clock.advance(2000);
    await until(() => controller.policeNumber !== undefined, 'the police number');
    expect(controller.policeNumber).toBe('0801 5');
    // The job does not arm itself again once the number is found.
    expect(bed.fakes.clock.pending()).toBe(0);
  });

  // The country is compared without regard to case: "NIGERIA" passes, and Kaduna, which is not in
  // the list, gets Abia's number. Another country or no placemark gives no number.
  it.each<[string, { country?: string; administrativeArea?: string }[], string | undefined]>([
    ['outside Nigeria', [{ country: 'Ghana', administrativeArea: 'Lagos' }], undefined],
    ['an unlisted state', [{ country: 'NIGERIA', administrativeArea: 'Kaduna' }], '0803 1'],
    ['no place', [], undefined],
  ])('%s', async (_, placemarks, number) => {
    bed.fakes.location.placemarks = placemarks;
    appState.setLastPosition(positionFrom({ latitude: 6.5, longitude: 3.4 }));
    // The states are fetched and passed in directly, so the case does not depend on the 2-second
    // job.
    await controller.resolvePoliceNumber(await new EmergencyRepository().fetchStates());
    expect(controller.policeNumber).toBe(number);
    expect(controller.states).toHaveLength(2);
  });

  it('stops the job with the screen', async () => {
    await controller.loadStates();
    controller.close();
    expect(bed.fakes.clock.pending()).toBe(0);
  });
});

/**
 * Photos fill the slots from 1 upwards, so a count of 2 leaves the third slot empty.
 */
async function fillForm(photos = 3): Promise<void> {
  controller.setField('brand', 'Toyota');
  for (const [field, value] of [
    ['model', 'Corolla'],
    ['color', 'Blue'],
    ['registrationNumber', 'LAG-1'],
    ['vin', 'VIN'],
  ] as const)
    controller.setField(field, value);
  for (let slot = 1; slot <= photos; slot++) await controller.pickVehicleImage(slot);
}

describe('registering a vehicle', () => {
  it('sends the form with the three photos named by side, then clears it', async () => {
    bed.server.on(api('user/car'), answer(200, { message: 'Car added' }));
    await fillForm();
    await controller.addVehicle();
    // The address is compared whole, so requests to longer ones such as user/car/all are not
    // picked up.
    const [request] = bed.server.received.filter((received) => received.url === api('user/car'));
    const body = request.body.toString();
    // The text parts are matched with their line breaks: a blank line ends the part's headers and
    // the value follows. The latitude has nothing between that blank line and the next break, so
    // it is sent empty, as no position was set.
    for (const part of [
      'name="description"\r\n\r\nDescription',
      'name="lat"\r\n\r\n\r\n',
      'filename="front"',
      'filename="rear"',
    ])
      expect(body).toContain(part);
    expect(bed.shown.toasts).toContainEqual({ text: VEHICLE_ADDED, type: ToastType.success });
    // The order counts too: the sheet closes before the sound plays.
    expect(events).toEqual(['sheet closed', 'sound']);
    expect(controller.frontImage).toBeUndefined();
    expect(controller.brand).toBeUndefined();
    expect(controller.isUploading).toBe(false);
    // The 65-second notice went with the request.
    expect(bed.fakes.clock.pending()).toBe(0);
  });

  // The change runs after a form filled with two photos, so the row without a brand lacks a photo
  // as well; there only the brand mark is checked, not the toasts. The cast gets undefined past
  // the field's string type.
  it.each<[string, () => void, { toast?: string; brandMissing: boolean }]>([
    ['a missing photo', () => undefined, { toast: SELECT_ALL_IMAGES, brandMissing: false }],
    ['no brand', () => controller.setField('brand', undefined as unknown as string), { brandMissing: true }],
  ])('sends nothing with %s', async (_, change, outcome) => {
    await fillForm(2);
    change();
    await controller.addVehicle();
    expect(bed.server.received.filter((received) => received.url === api('user/car'))).toHaveLength(0);
    expect(controller.brandMissing).toBe(outcome.brandMissing);
    if (outcome.toast) expect(bed.shown.toasts).toEqual([{ text: outcome.toast, type: ToastType.error }]);
  });

  it('tells of a slow upload after 65 seconds, and keeps the form when the service refuses', async () => {
    // The handler stores its reply instead of sending it, which keeps the upload open while the
    // clock moves. Until the request arrives, `refuse` does nothing, so the test has to wait for
    // the upload before calling it.
    let refuse: () => void = () => undefined;
    bed.server.on(api('user/car'), (_req, res) => {
      refuse = () => res.writeHead(422, { 'content-type': 'application/json' }).end('{"message":"VIN taken."}');
    });
    await fillForm();
    const adding = controller.addVehicle();
    await until(() => bed.server.received.some((received) => received.url === api('user/car')), 'the upload');
    expect(controller.isUploading).toBe(true);
    bed.fakes.clock.advance(65_000);
    // The notice is only information: the upload goes on, and its real answer still follows.
    expect(bed.shown.toasts).toContainEqual({ text: POOR_CONNECTION_NOTICE, type: ToastType.info });
    refuse();
    await adding;
    expect(bed.shown.toasts).toContainEqual({ text: 'VIN taken.', type: ToastType.error });
    // A refused form keeps its photos and fields, unlike one that was accepted.
    expect(controller.frontImage).toBeDefined();
    expect(controller.model).toBe('Corolla');
  });

  it('keeps the slot as it was when the cropper fails', async () => {
    await controller.pickVehicleImage(1);
    const first = controller.frontImage;
    // Set after the first pick, so that one succeeds and fills the slot that the second must leave
    // alone.
    bed.fakes.imageCropper.failNext = new Error('cropper crashed');
    await controller.pickVehicleImage(1);
    // toBe compares identity, so even an equal copy of the first photo would fail.
    expect(controller.frontImage).toBe(first);
  });
});

describe('reporting a theft', () => {
  it('sends "." for an empty note, then reloads the crime watch feed 500 ms after the answer', async () => {
    bed.server.on(api('user/car/stolen'), answer(200, { message: 'Reported' }));
    controller.resetReport();
    // Not awaited here: the call ends only after a 500 ms wait on the fake clock, which the test
    // itself must advance.
    const reporting = controller.reportVehicleStolen('12');
    await until(() => bed.shown.toasts.length === 1, 'the answer');
    expect(bed.requests('user/car/stolen')[0].body).toEqual({ car_id: '12', notes: '.', is_stolen: '1' });
    expect(bed.shown.toasts).toEqual([{ text: FEED_UPDATED, type: ToastType.success }]);
    // The answer has been shown but the feed has not reloaded, which proves that the reload waits
    // for the clock.
    expect(events).toEqual([]);
    bed.fakes.clock.advance(500);
    await reporting;
    expect(events).toEqual(['crime watch reloaded']);
    // No loader may be left showing once the report has ended.
    expect(bed.shown.shownLoaders).toBe(0);
  });

  it('shows the generic text for a refusal without a message or body', async () => {
    bed.server.on(api('user/car/stolen'), (_req, res) => res.writeHead(500).end());
    const reporting = controller.reportVehicleStolen('12');
    await until(() => bed.shown.toasts.length === 1, 'the answer');
    bed.fakes.clock.advance(500);
    await reporting;
    // A missing message must not end up in the toast as the word "null".
    expect(bed.shown.toasts[0].text).not.toContain('null');
    expect(bed.shown.toasts[0].type).toBe(ToastType.error);
  });
});
