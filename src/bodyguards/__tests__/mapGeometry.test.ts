/*
 * Checks the number and text work behind the journey map against fixed inputs: wrapping
 * coordinates, blending markers, encoding routes, turning a fix into a plain object and back, and
 * making clock texts and ids. Each block calls its helper directly and needs no fake ports or
 * setup. Where a result depends on time or chance, the test passes in its own date or function.
 */
import { formatSecondsAsClock } from '../clockText';
import { generateFallbackId } from '../fallbackId';
import { BOTTOM_CENTRE, TOP_CENTRE, type MapMarker } from '../../core/map/mapElements';
import { makeMapPoint, replaceSetWith, replaceSetWithAll } from '../../core/map/mapPoints';
import { MarkerTween, rotationLerp } from '../markerTween';
import { readPositionMap, writePositionMap, PositionMapError } from '../positionMap';
import { encodeRoutePoints } from '../routeCodec';

describe('makeMapPoint', () => {
  // Latitude is clamped to -90 to 90, while longitude wraps into -180 up to but not including 180.
  // So 540 less one turn is 180, which is written as -180, and -541 plus two turns is 179.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [6.5, 180, 6.5, -180],
    [6.5, -180, 6.5, -180],
    [6.5, 179.5, 6.5, 179.5],
    [6.5, 540, 6.5, -180],
    [6.5, -541, 6.5, 179],
  ])('(%d, %d) becomes (%d, %d)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    expect(makeMapPoint(latitude, longitude)).toEqual({ latitude: expectedLatitude, longitude: expectedLongitude });
  });
});

describe('set helpers', () => {
  it('leave the same set object with only the new content', () => {
    const set = new Set([1, 2, 3]);
    replaceSetWith(set, 4);
    expect([...set]).toEqual([4]);
    // The source is the very set being replaced, so emptying it before reading the source would
    // lose the 4.
    replaceSetWithAll(set, set);
    expect([...set]).toEqual([4]);
    replaceSetWithAll(set, [5, 6]);
    expect([...set]).toEqual([5, 6]);
  });
});

describe('rotationLerp', () => {
  // The blend takes the shorter way round: 350 counts as -10, so halfway to 10 is 0. For an exact
  // half turn, -90 counts as 270, and halfway to 90 is 180.
  it.each([
    [350, 10, 0.5, 0],
    [10, 350, 0.5, 0],
    [90, 180, 0.5, 135],
    [350, 10, 0, -10],
    [350, 10, 1, 10],
    [-90, 90, 0.5, 180],
    [720, 30, 1, 30],
  ])('from %d to %d at %d is %d', (from, to, t, expected) => {
    expect(rotationLerp(from, to, t)).toBeCloseTo(expected, 10);
  });
});

const marker = (fields: Partial<MapMarker>): MapMarker => ({
  id: 'markerId',
  position: makeMapPoint(0, 0),
  anchor: TOP_CENTRE,
  infoWindowAnchor: TOP_CENTRE,
  flat: false,
  rotation: 0,
  alpha: 1,
  zIndex: 0,
  visible: true,
  draggable: false,
  consumeTaps: false,
  ...fields,
});

describe('MarkerTween', () => {
  it('crosses the map between longitudes 179 and -179 rather than the date line', () => {
    const tween = new MarkerTween(
      marker({ position: makeMapPoint(10, 179) }),
      marker({ position: makeMapPoint(20, -179) }),
    );
    // Longitudes are averaged as plain numbers, unlike rotations: (179 + -179) / 2 is 0.
    expect(tween.at(0.5).position).toEqual({ latitude: 15, longitude: 0 });
  });

  it('takes identity, icon and flatness from the end, and keeps the bottom-centre anchor', () => {
    const icon = { color: 0xff1ca345 };
    const begin = marker({ id: 'a', alpha: 0, zIndex: 0, rotation: 350 });
    const end = marker({ id: 'b', icon, flat: true, alpha: 1, zIndex: 2, rotation: 10 });
    // Rotation runs from -10 to 10, so a quarter of the way is -10 + 20 * 0.25 = -5. Both markers
    // carry TOP_CENTRE from the factory, so BOTTOM_CENTRE can come from neither of them.
    expect(new MarkerTween(begin, end).at(0.25)).toMatchObject({
      id: 'b',
      icon,
      flat: true,
      alpha: 0.25,
      zIndex: 0.5,
      rotation: -5,
      anchor: BOTTOM_CENTRE,
    });
  });

  it('leaves a marker without a predecessor where it is', () => {
    const only = marker({ position: makeMapPoint(6.5, 3.3), rotation: 30 });
    expect(new MarkerTween(only, only).at(0.7)).toMatchObject({ position: only.position, rotation: 30 });
  });
});

describe('encodeRoutePoints', () => {
  it.each([
    [[], '[]'],
    [[makeMapPoint(6.5, 3.3), makeMapPoint(-1, 181)], '[{"lat":6.5,"lng":3.3},{"lat":-1,"lng":-179}]'],
  ])('encodes %j as %s', (points, text) => {
    expect(encodeRoutePoints(points)).toBe(text);
  });
});

describe('the position map of a fix', () => {
  it('reads back what it wrote, keys in their order', () => {
    // Latitude 95 must come back as it is, because a fix is not clamped the way a map point is.
    // The timestamp's fraction is cut off; rounding 999.7 would carry into the next second.
    const fix = {
      latitude: 95,
      longitude: 3.3,
      timestamp: 1_700_000_000_999.7,
      accuracy: 4,
      altitude: 12,
      altitudeAccuracy: 2,
      floor: 3,
      heading: 90,
      headingAccuracy: 1,
      speed: 1.5,
      speedAccuracy: 0.5,
      isMocked: true,
    };
    const map = writePositionMap(fix);
    // Comparing objects with toEqual ignores key order, so the order is checked on the list of
    // keys.
    expect(Object.keys(map)).toEqual([
      'longitude',
      'latitude',
      'timestamp',
      'accuracy',
      'altitude',
      'altitude_accuracy',
      'floor',
      'heading',
      'heading_accuracy',
      'speed',
      'speed_accuracy',
      'is_mocked',
    ]);
    expect(readPositionMap(JSON.parse(JSON.stringify(map)))).toEqual({ ...fix, timestamp: 1_700_000_000_999 });
  });

  it('fills what is missing: now for the time, 0 for numbers, not mocked, no floor', () => {
    expect(readPositionMap({ latitude: 1, longitude: 2, floor: null }, () => 42)).toEqual({
      latitude: 1,
      longitude: 2,
      timestamp: 42,
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      headingAccuracy: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
  });

  // The coordinates have no fallback, and a numeric string is not converted. Each value has a row
  // of its own, so [1, 2] arrives as one argument.
  it.each([[{ longitude: 2 }], [{ latitude: 1 }], [{ latitude: '1', longitude: 2 }], [[1, 2]], [null]])(
    'refuses %j',
    (value) => {
      expect(() => readPositionMap(value)).toThrow(PositionMapError);
    },
  );
});

describe('formatSecondsAsClock', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [59, '00:59'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatSecondsAsClock(seconds)).toBe(text);
  });
});

describe('generateFallbackId', () => {
  it('adds a random part below 9,999,999 to the day, second and millisecond digits', () => {
    // Months count from 0, so this is 5 May, 10:20:07.123. Day 5, second 07 and millisecond 123
    // give 507123, and the random part is added to that as a number, not joined as text.
    const at = new Date(2024, 4, 5, 10, 20, 7, 123);
    expect(generateFallbackId(at, () => 0)).toBe(507123);
    expect(generateFallbackId(at, () => 0.9999999999)).toBe(9_999_998 + 507123);
  });
});
