// The places the stand-in knows: a few hospitals and police posts around Lagos, Abuja and Accra,
// enough to show near-me lists in Nigeria and elsewhere. Some have no phone number, as real ones do.

export interface StandInPlace {
  /**
   * Unique within the table.
   */
  id: string;
  /**
   * Each of the three cities has at least one place of both types.
   */
  type: 'hospital' | 'police';
  name: string;
  address: string;
  /**
   * The leading part of `address`, without city and country.
   */
  shortAddress: string;
  /**
   * Decimal degrees, which distanceMetres converts to radians; west is negative, as in Accra.
   */
  latitude: number;
  longitude: number;
  /**
   * In national form with a leading 0 and no country code. Absent, not empty, when the place has
   * none.
   */
  phone?: string;
  /** How many photos the place has (0 to 2). */
  photos: number;
}

/**
 * The entries cover the combinations a list must cope with: Yaba Community Clinic has a photo but
 * no phone, Surulere Teaching Hospital a phone but no photo, and Sabo Police Station neither. Keep
 * such cases when editing.
 */
export const PLACES: readonly StandInPlace[] = [
  {
    id: 'ChIJlagos-hospital-island',
    type: 'hospital',
    name: 'Lagos Island General Hospital',
    address: '1-3 Broad Street, Lagos Island, Lagos, Nigeria',
    shortAddress: '1-3 Broad Street, Lagos Island',
    latitude: 6.492,
    longitude: 3.393,
    phone: '0803 123 4567',
    photos: 2,
  },
  {
    id: 'ChIJlagos-hospital-yaba',
    type: 'hospital',
    name: 'Yaba Community Clinic',
    address: '12 Herbert Macaulay Way, Yaba, Lagos, Nigeria',
    shortAddress: '12 Herbert Macaulay Way, Yaba',
    latitude: 6.5095,
    longitude: 3.3711,
    photos: 1,
  },
  {
    id: 'ChIJlagos-hospital-surulere',
    type: 'hospital',
    name: 'Surulere Teaching Hospital',
    address: '8 Adeniran Ogunsanya Street, Surulere, Lagos, Nigeria',
    shortAddress: '8 Adeniran Ogunsanya Street, Surulere',
    latitude: 6.4869,
    longitude: 3.3455,
    phone: '0802 765 4321',
    photos: 0,
  },
  {
    id: 'ChIJlagos-police-ebute',
    type: 'police',
    name: 'Ebute Metta Police Division',
    address: '4 Murtala Muhammed Way, Ebute Metta, Lagos, Nigeria',
    shortAddress: '4 Murtala Muhammed Way, Ebute Metta',
    latitude: 6.4874,
    longitude: 3.3806,
    phone: '0805 111 2222',
    photos: 1,
  },
  {
    id: 'ChIJlagos-police-sabo',
    type: 'police',
    name: 'Sabo Police Station',
    address: '21 Commercial Avenue, Sabo, Yaba, Lagos, Nigeria',
    shortAddress: '21 Commercial Avenue, Sabo',
    latitude: 6.5075,
    longitude: 3.3793,
    photos: 0,
  },
  {
    id: 'ChIJlagos-police-onike',
    type: 'police',
    name: 'Onike Police Post',
    address: '2 Onike Road, Yaba, Lagos, Nigeria',
    shortAddress: '2 Onike Road, Yaba',
    latitude: 6.53,
    longitude: 3.385,
    phone: '0806 333 4444',
    photos: 1,
  },
  {
    id: 'ChIJabuja-hospital-garki',
    type: 'hospital',
    name: 'Garki District Hospital',
    address: 'Tafawa Balewa Way, Garki, Abuja, Nigeria',
    shortAddress: 'Tafawa Balewa Way, Garki',
    latitude: 9.0371,
    longitude: 7.4895,
    phone: '0809 222 1111',
    photos: 1,
  },
  {
    id: 'ChIJabuja-police-wuse',
    type: 'police',
    name: 'Wuse Divisional Police',
    address: 'Aminu Kano Crescent, Wuse II, Abuja, Nigeria',
    shortAddress: 'Aminu Kano Crescent, Wuse II',
    latitude: 9.0765,
    longitude: 7.4701,
    phone: '0807 888 9999',
    photos: 0,
  },
  {
    id: 'ChIJaccra-hospital-ridge',
    type: 'hospital',
    name: 'Ridge Regional Hospital',
    address: 'Castle Road, Ridge, Accra, Ghana',
    shortAddress: 'Castle Road, Ridge',
    latitude: 5.5636,
    longitude: -0.1989,
    phone: '030 222 8315',
    photos: 1,
  },
  {
    id: 'ChIJaccra-police-central',
    type: 'police',
    name: 'Accra Central Police Station',
    address: 'Kinbu Road, Accra Central, Accra, Ghana',
    shortAddress: 'Kinbu Road, Accra Central',
    latitude: 5.5489,
    longitude: -0.2072,
    phone: '030 266 4611',
    photos: 0,
  },
];

/**
 * Mean radius; its unit makes the computed distance come out in metres.
 */
const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in whole metres: the stand-in's distance rule. */
export function distanceMetres(from: { latitude: number; longitude: number }, to: StandInPlace): number {
  // Math.sin and Math.cos take radians, while the table and the callers use degrees.
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  // No wrap at the 180° meridian is needed: a difference of nearly 360° has a squared half-angle
  // sine near zero, so the points still come out close.
  const dLng = rad(to.longitude - from.longitude);
  // The haversine formula. The cosines shrink the east-west part, because meridians draw together
  // away from the equator.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN, so it is capped. For a
  // place 0.01° due north, dLng is 0 and the result is 6,371,000 × 0.01 × π / 180, rounded to
  // 1112.
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))));
}

/** "850 m" below a kilometre, else kilometres with one decimal ("1.4 km"). */
export function distanceText(metres: number): string {
  // The switch is at exactly 1000: 999 gives "999 m", 1000 gives "1.0 km" and 1112 gives "1.1 km".
  // Whole metres are expected, as distanceMetres returns, since the short form prints the number
  // unrounded.
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}
