/*
 * Checks that real dates come out as day, Indonesian month and year, that other texts pass through
 * untouched and that missing ones give a dash.
 */
import { _fmtDate } from './fmtDate';

describe('_fmtDate', () => {
  // For 03:00 at +07:00, 420 minutes are taken off, giving 20:00 on the day before, hence 30 Sep.
  it.each([
    ['2025-12-01 08:00:00', '01 Des 2025'],
    ['2025-03-07T10:00:00', '07 Mar 2025'],
    ['2025-03-07', '07 Mar 2025'],
    ['2025-01-31T23:59:59.123456', '31 Jan 2025'],
    ['2025-08-15T10:00', '15 Agu 2025'],
    ['2025-05-05T10:00:00Z', '05 Mei 2025'],
    // a numeric offset is moved to UTC first, which can change the day
    ['2025-10-01T03:00:00+07:00', '30 Sep 2025'],
    ['2025-10-31T20:00:00-05:00', '01 Nov 2025'],
    ['2024-12-31T22:00:00-0300', '01 Jan 2025'],
    ['2024-02-29', '29 Feb 2024'],
  ])('%s gives %s', (input, expected) => {
    expect(_fmtDate(input)).toBe(expected);
  });

  it.each([
    ['kemarin'],
    ['01/12/2025'],
    ['2025-02-30'],
    ['2025-13-01'],
    ['2023-02-29'],
    ['2025-01-01T25:00:00'],
    ['2025-01-01T10:00:00+25:00'],
  ])('shows %s unchanged', (input) => {
    expect(_fmtDate(input)).toBe(input);
  });

  it.each([[undefined], [''], [null]])('gives a dash for %p', (input) => {
    expect(_fmtDate(input)).toBe('—');
  });
});
