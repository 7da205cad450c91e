/*
 * Runs sequences of poll results through the quiet-sensor state and checks when the sensor counts
 * as quiet and what the banner says. Each state grows from the start state through the two
 * transition functions and is then read at a chosen instant. That instant and the device's offset
 * are passed in, so no result hangs on the clock or zone of the machine running the tests. The
 * later tests cover how a stamp becomes the instant that such a state holds.
 */
import {
  isQuiet,
  QUIET_AFTER_MS,
  quietAfterFailure,
  quietAfterReading,
  quietText,
  readingInstant,
  SENSOR_QUIET_START,
  type SensorQuiet,
} from './sensorQuiet';

// The device one hour east of the backend: a zone-less stamp must not be read on its clock.
const WITA = () => 8 * 60;
const WIB = 7 * 60;
const at = (iso: string) => Date.parse(iso);

/**
 * Folds the steps in order from the start state: a number is the instant a reading was taken,
 * 'fail' a failed poll. So polls(t0, 'fail', 'fail') holds t0 with two failures in a row.
 */
const polls = (...steps: (number | 'fail')[]): SensorQuiet =>
  steps.reduce<SensorQuiet>(
    (s, step) => (step === 'fail' ? quietAfterFailure(s) : quietAfterReading(s, step)),
    SENSOR_QUIET_START,
  );

describe('a quiet sensor', () => {
  // 03:00 UTC is 11:00 at the eight-hour offset of WITA, hence the hour in the expected texts.
  const t0 = at('2027-01-01T03:00:00Z');
  // quiet: the driver's notification is due; the text: what the banner says, if anything.
  it.each<[string, SensorQuiet, number, boolean, string | null]>([
    ['before any poll ended', SENSOR_QUIET_START, t0, false, null],
    ['after a failed first poll', polls('fail'), t0, false, 'Menunggu data sensor…'],
    [
      'after three failed polls, no reading ever',
      polls('fail', 'fail', 'fail'),
      t0,
      true,
      'Menunggu data sensor…',
    ],
    ['with a reading exactly five minutes old', polls(t0), t0 + QUIET_AFTER_MS, false, null],
    [
      'with a reading a moment older',
      polls(t0),
      t0 + QUIET_AFTER_MS + 1,
      true,
      'Sensor tidak mengirim data sejak 11:00',
    ],
    ['after two failed polls', polls(t0, 'fail', 'fail'), t0 + 1000, false, null],
    [
      'after three failed polls in a row',
      polls(t0, 'fail', 'fail', 'fail'),
      t0 + 1000,
      true,
      'Sensor tidak mengirim data sejak 11:00',
    ],
    [
      'when a reading broke the row',
      polls(t0, 'fail', 'fail', t0 + 60_000, 'fail'),
      t0 + 90_000,
      false,
      null,
    ],
    [
      'after a fresh reading ended the spell',
      polls(t0, 'fail', 'fail', 'fail', t0 + 600_000),
      t0 + 601_000,
      false,
      null,
    ],
    // A poll that lands late with an older reading does not age the sensor.
    [
      'when an older reading lands late',
      polls(t0 + 60_000, t0 - 600_000),
      t0 + 120_000,
      false,
      null,
    ],
  ])('%s', (_case, state, now, quiet, text) => {
    // Both are checked because they can differ: after a failed first poll the sensor is not yet
    // quiet, but the banner already shows the wait.
    expect(isQuiet(state, now)).toBe(quiet);
    expect(quietText(state, now, WITA)).toBe(text);
  });

  it.each([
    ["a zone-less stamp, in the backend's zone", '2027-01-01 10:00:00', at('2027-01-01T03:00:00Z')],
    ['a stamp with its own offset', '2027-01-01T12:00:00+09:00', at('2027-01-01T03:00:00Z')],
    ['no stamp, as received', undefined, at('2027-01-01T03:09:00Z')],
    ['a stamp that does not read, as received', 'kemarin', at('2027-01-01T03:09:00Z')],
  ])('takes %s', (_case, stamp, instant) => {
    expect(readingInstant(stamp, at('2027-01-01T03:09:00Z'), WIB)).toBe(instant);
  });

  it("names the newest reading on the device's clock, so a stale one is quiet at once", () => {
    // 10:04 seven hours east is 03:04 UTC, six minutes before the 03:10 used as now and so past
    // the five-minute limit; eight hours east it reads 11:04.
    const takenAt = readingInstant('2027-01-01 10:04:00', at('2027-01-01T03:10:00Z'), WIB);
    const state = polls(takenAt);
    expect(quietText(state, at('2027-01-01T03:10:00Z'), WITA)).toBe(
      'Sensor tidak mengirim data sejak 11:04',
    );
  });
});
