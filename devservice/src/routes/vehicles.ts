/*
 * Registers the car endpoints on the router and turns database rows into the JSON that goes back.
 * The handlers that write check the user and the input first, then do their writes in one
 * transaction. A car's pictures live in two places: the bytes go to the uploads folder through
 * `saveUpload`, and the names it returns go to car_images, from which `carJson` builds addresses
 * and the theft report takes its picture.
 */
import type { AppContext } from '../appContext';
import { requireUser } from '../auth';
import { notFound, unprocessable } from '../http/errors';
import { objectBody } from '../http/fields';
import { apiPath, ok, type Router } from '../http/router';
import { addDashboardBlog } from './crimeWatch';
import { saveUpload, uploadUrl } from './uploads';

// The user's cars, the brands to choose from, the states with their police control rooms, and the
// theft report, which also posts to the crime watch feed.

export const CAR_BRANDS: readonly string[] = ['Toyota', 'Honda', 'Lexus', 'Mercedes-Benz', 'Hyundai', 'Kia', 'Ford'];

export const STATES: readonly { id: number; name: string; slug: string; emergency_numbers: string[] }[] = [
  { id: 1, name: 'Abia', slug: 'abia', emergency_numbers: ['08035415563', '08079210003'] },
  { id: 2, name: 'Abuja', slug: 'abuja', emergency_numbers: ['08061581938', '07057337653'] },
  { id: 3, name: 'Anambra', slug: 'anambra', emergency_numbers: ['08039334002', '08024922772'] },
  { id: 4, name: 'Kano', slug: 'kano', emergency_numbers: ['08032419754', '08123821575'] },
  { id: 5, name: 'Lagos', slug: 'lagos', emergency_numbers: ['08065154338', '07055462708', '112'] },
  { id: 6, name: 'Rivers', slug: 'rivers', emergency_numbers: ['08032003514', '08095210026'] },
];

/**
 * Rows are cast to this shape without a check, so it must follow the cars table. `SELECT *` also
 * brings columns not listed here, such as user_id; `carJson` picks its fields by name, which keeps
 * those out of the answer.
 */
interface CarRow {
  id: number;
  brand: string;
  model: string;
  color: string;
  registration_number: string;
  vin: string;
  description: string | null;
  /**
   * Coordinates stay text all the way from the form to the answer; null means the form left them
   * blank.
   */
  lat: string | null;
  lng: string | null;
  is_stolen: number;
  created_at: number;
  updated_at: number;
}

const IMAGE_COUNT = 3;

function carJson(app: AppContext, car: CarRow): Record<string, unknown> {
  // `pluck` makes each row its bare stored_name, so `all` gives a list of strings.
  const images = app.db
    .prepare('SELECT stored_name FROM car_images WHERE car_id = ? ORDER BY position')
    .pluck()
    .all(car.id) as string[];
  // Times are stored as epoch milliseconds and sent as ISO text: 1700000000000 becomes
  // 2023-11-14T22:13:20.000Z. `is_stolen` goes out as the stored number, not as a boolean.
  return {
    id: car.id,
    registration_number: car.registration_number,
    vin: car.vin,
    color: car.color,
    brand: car.brand,
    model: car.model,
    description: car.description,
    lat: car.lat,
    lng: car.lng,
    is_stolen: car.is_stolen,
    media: images.map((name) => ({ media_url: uploadUrl(app, name) })),
    created_at: new Date(car.created_at).toISOString(),
    updated_at: new Date(car.updated_at).toISOString(),
  };
}

export function vehicleRoutes(router: Router): void {
  // The one route here that asks for no signed-in user.
  router.get(apiPath('states'), () => ok('States fetched.', STATES));

  router.get(apiPath('car/brands'), (ctx) => {
    requireUser(ctx);
    return ok('Brands fetched.', CAR_BRANDS);
  });

  router.get(apiPath('user/car/all'), (ctx) => {
    const user = requireUser(ctx);
    const cars = ctx.app.db.prepare('SELECT * FROM cars WHERE user_id = ? ORDER BY id').all(user.id) as CarRow[];
    return ok(
      'Cars fetched.',
      cars.map((car) => carJson(ctx.app, car)),
    );
  });

  router.post(apiPath('user/car'), async (ctx) => {
    const user = requireUser(ctx);
    const form = await ctx.form();
    // Gives the trimmed text, with '' for a field that is absent. A required field of nothing but
    // spaces is therefore refused; for registration_number the message reads "The registration
    // number field is required."
    const field = (name: string, required = true): string => {
      const value = (form.text(name) ?? '').trim();
      if (required && value === '') throw unprocessable(`The ${name.replace(/_/g, ' ')} field is required.`);
      return value;
    };
    // The fields are read in this order, so a form with several blanks is answered with the first
    // of them only.
    const values = {
      brand: field('brand'),
      model: field('model'),
      color: field('color'),
      registration_number: field('registration_number'),
      vin: field('vin'),
      description: field('description', false),
      lat: field('lat', false),
      lng: field('lng', false),
    };
    // The match is exact, including case: "toyota" is refused.
    if (!CAR_BRANDS.includes(values.brand)) throw unprocessable('The selected brand is invalid.');
    const images = form.allFiles('images[]');
    if (images.length !== IMAGE_COUNT) throw unprocessable('Three images of the car are required.');
    const now = Date.now();
    const { db } = ctx.app;
    // The car and its picture rows are committed together. If a file cannot be written,
    // `saveUpload` throws and the car row is rolled back too. The callback has to stay
    // synchronous, which is why the form is awaited before it.
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO cars (user_id, brand, model, color, registration_number, vin, description, lat, lng,
                             created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          values.brand,
          values.model,
          values.color,
          values.registration_number,
          values.vin,
          values.description || null,
          values.lat || null,
          values.lng || null,
          now,
          now,
        );
      // Positions run 0, 1, 2 in the order the files were sent, and the reads sort by them, so the
      // first file stays the first picture.
      const insert = db.prepare('INSERT INTO car_images (car_id, position, stored_name) VALUES (?, ?, ?)');
      images.forEach((image, position) => insert.run(lastInsertRowid, position, saveUpload(ctx.app, image.data)));
    })();
    return ok('Car added successfully.');
  });

  router.post(apiPath('user/car/stolen'), async (ctx) => {
    const user = requireUser(ctx);
    const body = objectBody(await ctx.json());
    const carId = body.car_id;
    if (typeof carId !== 'string' || !/^\d+$/.test(carId)) throw unprocessable('The car id field is required.');
    // A lone dot stands for "no notes": absent, blank or non-text notes become '.', and the report
    // below then leaves the notes line out.
    const notes = typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : '.';
    if (body.is_stolen !== '1') throw unprocessable('The is stolen field must be 1.');
    const { db } = ctx.app;
    // Looking up by id and owner together gives another user's car the same 404 as an id that does
    // not exist. It also lets the update below go by id alone.
    const car = db.prepare('SELECT * FROM cars WHERE id = ? AND user_id = ?').get(Number(carId), user.id) as
      CarRow | undefined;
    if (!car) throw notFound('No such car.');
    const images = db
      .prepare('SELECT stored_name FROM car_images WHERE car_id = ? ORDER BY position')
      .pluck()
      .all(car.id) as string[];
    // If posting the report throws, the stolen flag is rolled back with it.
    db.transaction(() => {
      db.prepare('UPDATE cars SET is_stolen = 1, updated_at = ? WHERE id = ?').run(Date.now(), car.id);
      const report =
        `Stolen vehicle: ${car.color} ${car.brand} ${car.model}, registration number ${car.registration_number}.` +
        (notes === '.' ? '' : `\n${notes}`);
      // Passes at most one name, the picture at position 0; a car without pictures gives an empty
      // list.
      addDashboardBlog(db, user.id, report, null, images.slice(0, 1));
    })();
    return ok('Car reported stolen.');
  });
}
