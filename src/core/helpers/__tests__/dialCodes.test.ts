/*
 * Fixes the size, first row and uniqueness of the country list, and how a phone number is split
 * into a country and the digits left after its dial code.
 */
import { CountryDialCodes, findDialCode } from '../../dialCodes';

describe('CountryDialCodes', () => {
  it('holds 242 distinct countries with Nigeria alone at the top', () => {
    expect(CountryDialCodes).toHaveLength(242);
    expect(CountryDialCodes[0]).toEqual({ name: 'Nigeria', dial_code: '+234', code: 'NG' });
    // A set drops repeats, so a size equal to the list's length shows that no code, Nigeria's
    // included, occurs twice.
    expect(new Set(CountryDialCodes.map((row) => row.code)).size).toBe(242);
    expect(new Set(CountryDialCodes.map((row) => row.name)).size).toBe(242);
  });
});

describe('findDialCode', () => {
  // The longer code must win: +1264 gives AI rather than +1 with CA, and +77 gives KZ rather than
  // +7 with RU. The KY code is written with a space, so +1345 falls to CA.
  it.each([
    ['+2348012345678', 'NG', '+234', '8012345678'],
    ['+12645551234', 'AI', '+1264', '5551234'],
    ['+12125551234', 'CA', '+1', '2125551234'],
    ['+13455551234', 'CA', '+1', '3455551234'],
    ['+ 3455551234', 'KY', '+ 345', '5551234'],
    ['+447700900123', 'GG', '+44', '7700900123'],
    ['+358401234567', 'AX', '+358', '401234567'],
    ['+61412345678', 'AU', '+61', '412345678'],
    ['+590690123456', 'GP', '+590', '690123456'],
    ['+262692123456', 'YT', '+262', '692123456'],
    ['+4791234567', 'NO', '+47', '91234567'],
    ['+50012345', 'FK', '+500', '12345'],
    ['+672123456', 'AQ', '+672', '123456'],
    ['+5951234567', 'GY', '+595', '1234567'],
    ['+77011234567', 'KZ', '+77', '011234567'],
    ['+79161234567', 'RU', '+7', '9161234567'],
    ['+18495551234', 'CA', '+1', '8495551234'],
  ])('%s is %s %s with %s left', (phone, code, dialCode, nationalNumber) => {
    expect(findDialCode(phone)).toEqual({
      country: expect.objectContaining({ code, dial_code: dialCode }),
      nationalNumber,
    });
  });

  // Without the leading plus nothing matches, even when the digits start with a listed code such
  // as 234.
  it.each(['2348012345678', '08012345678', ''])('finds no country for %j', (phone) => {
    expect(findDialCode(phone)).toBeUndefined();
  });
});
