/*
 * Checks the conversions between backend stamps, epoch milliseconds and UTC offsets in minutes.
 * Most cases are different spellings of one instant, `UTC_8AM`, so a sign error in an offset shows
 * up as a wrong hour or day.
 */
import { formatWithOffset, parseUtcOffset, readBackendInstant } from './backendTime';

const JAKARTA = 7 * 60;
/**
 * 08:00 in Jakarta is 01:00 UTC; 20:00 on 31 December at -05:00 is the same instant.
 */
const UTC_8AM = Date.UTC(2027, 0, 1, 1, 0, 0);

describe('backend stamps as instants', () => {
  it.each([
    { stamp: '2027-01-01 08:00:00', offset: JAKARTA, want: UTC_8AM },
    { stamp: '2027-01-01T08:00:00', offset: JAKARTA, want: UTC_8AM },
    { stamp: '2027-01-01 03:00:00', offset: 2 * 60, want: UTC_8AM },
    { stamp: '2026-12-31 20:00:00', offset: -5 * 60, want: UTC_8AM },
    { stamp: '2027-01-01 08:00:00.250', offset: JAKARTA, want: UTC_8AM + 250 },
    // A stamp with its own zone keeps it, whatever the backend's is.
    { stamp: '2027-01-01T01:00:00Z', offset: JAKARTA, want: UTC_8AM },
    { stamp: '2027-01-01T06:30:00+05:30', offset: -5 * 60, want: UTC_8AM },
    { stamp: '2026-12-31T20:00:00-0500', offset: JAKARTA, want: UTC_8AM },
  ])('$stamp at $offset min', ({ stamp, offset, want }) => {
    expect(readBackendInstant(stamp, offset)).toBe(want);
  });

  // The first two fail the pattern. 30 February and 24:00 match it but roll over to another day,
  // so the calendar round trip refuses them. "+25:00" matches as well, and `parseUtcOffset` turns
  // it down for its hours.
  it.each([
    '',
    'kemarin',
    '2027-02-30 08:00:00',
    '2027-01-01 24:00:00',
    '2027-01-01T08:00:00+25:00',
  ])('%j is no instant', (stamp) => {
    expect(readBackendInstant(stamp, JAKARTA)).toBeNull();
  });
});

describe('instants with an offset', () => {
  it.each([
    { offset: JAKARTA, want: '2027-01-01T08:00:00+07:00' },
    { offset: 0, want: '2027-01-01T01:00:00+00:00' },
    { offset: -5 * 60, want: '2026-12-31T20:00:00-05:00' },
    { offset: -(3 * 60 + 30), want: '2026-12-31T21:30:00-03:30' },
    { offset: 5 * 60 + 45, want: '2027-01-01T06:45:00+05:45' },
  ])('$offset min: $want', ({ offset, want }) => {
    // The extra 999 ms must be cut off, not rounded up; reading the text back then gives the whole
    // second. The 0 passed there has no effect, as the text carries its own zone.
    expect(formatWithOffset(UTC_8AM + 999, offset)).toBe(want);
    expect(readBackendInstant(want, 0)).toBe(UTC_8AM);
  });
});

describe('offset settings', () => {
  // The limits differ by sign: -13:00 is 780 minutes, over the 720 allowed to the west, while
  // +14:00 is exactly the 840 allowed to the east.
  it.each([
    ['+07:00', 420],
    ['+0700', 420],
    ['-03:30', -210],
    ['+14:00', 840],
    ['-12:00', -720],
    ['Z', 0],
    ['+07', null],
    ['07:00', null],
    ['+07:60', null],
    ['+15:00', null],
    ['-13:00', null],
    ['WIB', null],
  ])('%j → %p', (text, want) => {
    expect(parseUtcOffset(text)).toBe(want);
  });
});
