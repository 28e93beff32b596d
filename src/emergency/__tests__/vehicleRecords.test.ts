/*
 * Pins down how vehicle and emergency number answers become records, and how the vehicle screens
 * word and size what they show. The record tests start from one valid car and change a field at a
 * time, so each case shows whether that field is required, optional or replaced by a default. The
 * text tests call plain functions with fixed dates and counts, so no result depends on the day of
 * the run.
 */
import { JsonReadError } from '../../core/records';
import { readStateEmergencyNumbers, readVehicleList, readVehicleRecord } from '../vehicles/vehicleRecords';
import {
  lastUpdateText,
  nextPhotoIndex,
  previousPhotoIndex,
  reportBoxHeightFor,
  vehicleImageFileName,
} from '../vehicles/vehicleText';

/**
 * Months count from zero, so this is noon on 5 March 2024 in local time. It serves as the fallback
 * update time and as the date in the photo captions.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0);
/**
 * The fields are spread last, so a case can override a value or, by passing undefined, blank out a
 * required one.
 */
const car = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  registration_number: 'LAG-1',
  vin: 'VIN1',
  color: 'Blue',
  brand: 'Toyota',
  model: 'Corolla',
  media: [{ media_url: 'https://x/1.jpg' }],
  updated_at: '2024-03-05T20:07:00Z',
  created_at: '2024-03-01T10:00:00Z',
  is_stolen: 0,
  description: null,
  lat: null,
  lng: null,
  ...fields,
});

describe('readVehicleRecord', () => {
  // The comparison goes through toISOString so that it holds in whatever time zone the tests run.
  it('reads a car, the number id as text and the UTC time as that instant', () => {
    const record = readVehicleRecord(car(), () => NOW);
    expect(record).toMatchObject({ id: '12', brand: 'Toyota', media: [{ imageUrl: 'https://x/1.jpg' }] });
    expect(record.updatedAt.toISOString()).toBe('2024-03-05T20:07:00.000Z');
  });

  // Missing and null media both read as an empty list, and media_url wins when a photo has both
  // addresses.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no media', { media: undefined }, []],
    ['null media', { media: null }, []],
    ['a media with both addresses', { media: [{ media_url: 'a', image_url: 'b' }] }, [{ imageUrl: 'a' }]],
    ['a media with only the image address', { media: [{ image_url: 'b' }] }, [{ imageUrl: 'b' }]],
  ])('%s', (_, fields, media) => {
    expect(readVehicleRecord(car(fields), () => NOW).media).toEqual(media);
  });

  // A missing or unparseable update time falls back to the passed clock instead of failing the
  // car. A number in that field is refused, as the refusal cases further down show.
  it.each<[string, Record<string, unknown>]>([
    ['no update time', { updated_at: undefined }],
    ['an update time that is no date', { updated_at: 'yesterday' }],
  ])('gives %s the current time', (_, fields) => {
    expect(readVehicleRecord(car(fields), () => NOW).updatedAt).toEqual(NOW);
  });

  // These fields are lenient about type: positions may be numbers or text, and a description may
  // be a number.
  it.each<[string, Record<string, unknown>]>([
    ['numeric lat and lng', { lat: 6.5, lng: 3.4 }],
    ['a numeric description', { description: 42 }],
    ['text positions', { lat: '6.5', lng: '3.4' }],
  ])('accepts %s', (_, fields) => {
    expect(() => readVehicleRecord(car(fields))).not.toThrow();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric registration number', { registration_number: 123 }],
    ['no brand', { brand: undefined }],
    ['a null model', { model: null }],
    ['an update time as a number', { updated_at: 1700000000 }],
    ['a media without any address', { media: [{}] }],
    ['media that is not a list', { media: 'x' }],
    ['lat as a list', { lat: [6] }],
    ['no id', { id: undefined }],
  ])('refuses %s', (_, fields) => {
    expect(() => readVehicleRecord(car(fields))).toThrow(JsonReadError);
  });
});

describe('readVehicleList', () => {
  it('drops only the unreadable cars', () => {
    // The second car fails on its numeric vin and the third entry is no object, so two are dropped
    // while cars 1 and 3 keep their order.
    const list = readVehicleList([car({ id: 1 }), car({ id: 2, vin: 5 }), 'not a car', car({ id: 3 })]);
    expect(list.vehicles.map((vehicle) => vehicle.id)).toEqual(['1', '3']);
    expect(list.dropped).toBe(2);
  });

  it('refuses an answer that is not a list', () => {
    // One bad entry is tolerated, but a wrong outer shape fails the whole read.
    expect(() => readVehicleList({ data: [] })).toThrow(JsonReadError);
  });
});

describe('readStateEmergencyNumbers', () => {
  // The id must be a number here and each emergency number a text, so 112 without quotes is
  // refused, while an empty list is accepted.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a state', { id: 1, slug: 'abia', name: 'Abia', emergency_numbers: ['1', '2'] }, true],
    ['a state without numbers', { id: 1, slug: 'abia', name: 'Abia', emergency_numbers: [] }, true],
    ['a numeric number', { id: 1, slug: 'abia', name: 'Abia', emergency_numbers: [112] }, false],
    ['a text id', { id: '1', slug: 'abia', name: 'Abia', emergency_numbers: [] }, false],
    ['no slug', { id: 1, name: 'Abia', emergency_numbers: [] }, false],
  ])('%s reads: %p', (_, json, reads) => {
    if (reads) expect(readStateEmergencyNumbers(json).name).toBe('Abia');
    else expect(() => readStateEmergencyNumbers(json)).toThrow(JsonReadError);
  });
});

describe('vehicle texts', () => {
  it('shows the last update on the 12-hour clock', () => {
    // The day comes before the month, and 21:07 becomes 09:07PM with a leading zero.
    expect(lastUpdateText(new Date(2024, 2, 5, 21, 7))).toBe('05/03/2024 09:07PM');
  });

  // The caption joins the date, the given view and the file's extension. The query after .png is
  // ignored, and an address without an extension gets .jpg.
  it.each<[string, string | undefined]>([
    ['file:///data/cropped-1.jpg', '2024-03-05-front-view.jpg'],
    ['file:///data/picture.png?x=1', '2024-03-05-front-view.png'],
    ['blob:http://127.0.0.1:8080/5b0e6a8e-4f1c', '2024-03-05-front-view.jpg'],
  ])('captions %s as %s', (uri, caption) => {
    expect(vehicleImageFileName({ uri }, 'front-view', NOW)).toBe(caption);
  });

  it('has no caption without a photo', () => {
    expect(vehicleImageFileName(undefined, 'rear-view', NOW)).toBeUndefined();
  });

  // The height stays at 60 up to one line, grows by 20 for each further line and stops at 120, so
  // four lines and nine give the same box.
  it.each([
    [0, 60],
    [1, 60],
    [2, 80],
    [3, 100],
    [4, 120],
    [9, 120],
  ])('a report of %i lines is %i high', (lines, height) => {
    expect(reportBoxHeightFor(lines)).toBe(height);
  });

  // Both directions wrap: from the last of three photos next is 0, and from the first previous is
  // 2. With one photo or none the index stays 0.
  it.each<[number, number, number, number]>([
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 2, 1, 1],
    [0, 1, 0, 0],
    [0, 0, 0, 0],
  ])('from photo %i of %i, next is %i and previous %i', (index, count, next, previous) => {
    expect(nextPhotoIndex(index, count)).toBe(next);
    expect(previousPhotoIndex(index, count)).toBe(previous);
  });
});
