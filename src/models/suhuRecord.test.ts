/*
 * Checks the temperature record from the incoming reading to the exported text. Readings become
 * points, points join a capped list in time order, and that list is merged with the backend's
 * history, summarized, split into excursion runs or written as CSV. Most cases build their points
 * directly at minute offsets from one fixed instant, so durations can be worked out by hand. The
 * band from -15 to -10 °C, edges included, decides throughout what counts as outside.
 */
import { parseJson } from './json';
import {
  celsiusText,
  customerPoint,
  driverPoint,
  excursionRuns,
  mergeHistory,
  outsideLine,
  readSuhuHistory,
  SUHU_RECORD_CAP,
  suhuCsv,
  suhuCsvName,
  type SuhuPoint,
  summarize,
  withPoint,
} from './suhuRecord';

// 09:00 in the backend's zone, +07:00.
const WIB = 7 * 60;
/**
 * Months count from zero in Date.UTC, so 11 is December; 02:00 UTC is 09:00 at +07:00.
 */
const T0 = Date.UTC(2026, 11, 19, 2, 0, 0);
const MIN = 60_000;

/** Points at the given minutes after T0, with the given temperatures. */
function record(...pairs: [minute: number, suhu: number][]): SuhuPoint[] {
  // Minutes may be fractions: 1.2 stands for 72 seconds after T0.
  return pairs.map(([m, suhu]) => ({ t: T0 + m * MIN, suhu, mesin: true }));
}

describe('summary of the record', () => {
  // A point's state lasts until the next point, so the last point adds no time, and a gap adds at
  // most 5 minutes without ending the run. A run needs a full minute to count as an excursion. In
  // the gap case the 20 minutes count as 5, the next minute adds 1, and the result is 6 minutes in
  // one excursion.
  it.each([
    {
      what: 'band edges count as inside',
      points: record([0, -15.0], [1, -10.0], [2, -15.0], [3, -10.0]),
      minutes: 0,
      times: 0,
    },
    {
      // A jump across the band ends one run and starts the other.
      what: 'just past the edges counts as outside',
      points: record([0, -15.04], [1, -9.96], [2, -12]),
      minutes: 2,
      times: 2,
    },
    {
      what: 'one point outside until the next one 3 minutes later is one excursion',
      points: record([0, -12], [1, -8], [4, -12], [5, -12]),
      minutes: 3,
      times: 1,
    },
    {
      what: 'two points outside for 24 seconds are no excursion',
      points: record([0, -12], [1, -8], [1.2, -8], [1.4, -12]),
      minutes: 0,
      times: 0,
    },
    {
      what: 'a run just under a minute is none, one of a minute is one',
      points: record([0, -8], [0.99, -12], [2, -20], [3, -12]),
      minutes: 1, // 0.99 + 1
      times: 1,
    },
    {
      what: 'a run that goes on counts up to the latest point',
      points: record([0, -12], [1, -8], [1.5, -8], [3, -8]),
      minutes: 2,
      times: 1,
    },
    {
      what: 'a run that goes on for under a minute is none yet',
      points: record([0, -12], [1, -8], [1.5, -8]),
      minutes: 0,
      times: 0,
    },
    {
      what: 'a gap over 5 minutes counts 5',
      points: record([0, -8], [20, -8], [21, -12]),
      minutes: 5 + 1,
      times: 1,
    },
    {
      what: 'the last point counts nothing',
      points: record([0, -12], [1, -8], [2, -8]),
      minutes: 1,
      times: 1,
    },
    {
      what: 'two runs are two excursions; minutes are rounded down over the whole',
      points: [
        ...record([0, -8], [0.5, -8], [1, -12]),
        ...record([2, -20], [2.75, -20], [3.5, -12]),
      ],
      minutes: 2, // 0.5 + 0.5 + 0.75 + 0.75 = 2.5
      times: 2,
    },
  ])('$what', ({ points, minutes, times }) => {
    const summary = summarize(points);
    // Only these two fields are compared here; minimum, maximum and mean have their own test
    // below.
    expect(summary).toMatchObject({ minutesOutside: minutes, excursions: times });
  });

  it.each([
    { what: 'an empty record', points: [] },
    { what: 'a one-point record', points: record([0, -8]) },
  ])('$what has no summary', ({ points }) => {
    // The single point at -8 is outside the band, yet the result is null and not a summary with
    // zeros, so callers must handle null.
    expect(summarize(points)).toBeNull();
  });

  it('gives min, max and mean with one digit and the line', () => {
    // The mean is -35.5 / 3 = -11.83, shown as -11.8. Only the middle point is outside, from
    // minute 1 to minute 2, which gives the 1 minute in the line.
    const summary = summarize(record([0, -14.26], [1, -9.2], [2, -12.04]));
    expect(summary && [summary.min, summary.max, summary.mean].map(celsiusText)).toEqual([
      '-14.3 °C',
      '-9.2 °C',
      '-11.8 °C',
    ]);
    expect(summary && outsideLine(summary)).toBe('Di luar -15~-10 °C: 1 menit (1 kali)');
    // Rounding -0.04 to one digit gives a negative zero, which must be shown without its sign.
    expect(celsiusText(-0.04)).toBe('0.0 °C');
  });
});

describe('excursion runs', () => {
  it('gives each run its span, side and farthest reading, the latest one still going on', () => {
    // The first run starts at minute 1 and ends at minute 4, the time of the first point back
    // inside. The jump from -8 to -16 at 5.5 closes the run above after 30 seconds, so it is
    // dropped, and opens the run below at that same instant.
    const points = record(
      [0, -12],
      [1, -9.5],
      [2, -7.25],
      [3, -7.25], // a tie keeps the first time
      [4, -12],
      [5, -8], // 30 seconds above: too short to count
      [5.5, -16],
      [7, -21],
      [9, -18],
    );
    // An ongoing run ends at the latest point: from 5.5 to 9 is 3.5 minutes. Its farthest reading
    // is -21 at minute 7, not the last one, because below the band the lowest value is the
    // farthest.
    expect(excursionRuns(points)).toEqual([
      {
        start: T0 + MIN,
        end: T0 + 4 * MIN,
        ongoing: false,
        durationMs: 3 * MIN,
        extreme: -7.25,
        extremeAt: T0 + 2 * MIN,
        side: 'above',
      },
      {
        start: T0 + 5.5 * MIN,
        end: T0 + 9 * MIN,
        ongoing: true,
        durationMs: 3.5 * MIN,
        extreme: -21,
        extremeAt: T0 + 7 * MIN,
        side: 'below',
      },
    ]);
  });

  it.each([
    { what: 'an empty record', points: [] },
    { what: 'a record inside the band', points: record([0, -12], [10, -15], [20, -10]) },
    { what: 'one point outside, the latest', points: record([0, -12], [1, -8]) },
  ])('$what has none', ({ points }) => {
    // A lone outside point at the end has no later point to give it a duration, so it is not a run
    // yet, even an ongoing one.
    expect(excursionRuns(points)).toEqual([]);
  });
});

describe('excursions and minutes outside', () => {
  // Guards the agreement between two figures shown together: if the excursion count and the
  // rounded-down minutes used different rules for short runs, a line could report one excursion of
  // 0 minutes.
  it('never count an excursion with 0 minutes outside', () => {
    // Seeded, so a failure shows the same record again.
    let seed = 20;
    // The remainder keeps seed below 2 ** 31, so the quotient runs from 0 to just under 1, as with
    // Math.random, and the index computed from it below stays within the list.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let n = 0; n < 500; n++) {
      let t = T0;
      // Each record has 2 to 13 points, enough for a summary, which is why the result is used
      // below without a null check.
      const points = Array.from({ length: 2 + Math.floor(random() * 12) }, () => {
        // The step is 0, 20, 40 or 60 seconds, so points can share an instant and runs often fall
        // right at the one-minute limit.
        t += Math.floor(random() * 4) * 20_000; // 0 to 60 seconds apart
        return { t, suhu: [-20, -12, -8][Math.floor(random() * 3)]!, mesin: true };
      });
      const summary = summarize(points)!;
      if (summary.excursions > 0) expect(summary.minutesOutside).toBeGreaterThanOrEqual(1);
    }
  });
});

describe('customer readings', () => {
  const reading = (loggedAt: string | undefined, suhu = -12) => ({ suhu, mesin: true, loggedAt });
  // Far from each stamp used below, so a fallback to the time of receipt cannot be mistaken for a
  // stamp that was read.
  const receivedAt = T0 + 99 * MIN;

  it.each([
    {
      what: "a stamp without a zone is read in the backend's zone",
      loggedAt: '2026-12-19 09:05:00',
      t: T0 + 5 * MIN,
    },
    {
      what: 'whichever zone that is',
      loggedAt: '2026-12-19 09:05:00',
      offset: -5 * 60,
      t: Date.UTC(2026, 11, 19, 14, 5, 0),
    },
    {
      what: 'an ISO stamp with a zone is that instant',
      loggedAt: '2026-12-19T02:05:00Z',
      t: Date.UTC(2026, 11, 19, 2, 5, 0),
    },
    {
      what: 'an ISO stamp with an offset too',
      loggedAt: '2026-12-19T09:05:00.500+07:00',
      t: Date.UTC(2026, 11, 19, 2, 5, 0, 500),
    },
    { what: 'an unreadable stamp takes the time of receipt', loggedAt: 'kemarin', t: receivedAt },
    { what: 'a date that does not exist too', loggedAt: '2026-02-30 09:00:00', t: receivedAt },
    { what: 'an absent stamp too', loggedAt: undefined, t: receivedAt },
  ])('$what', ({ loggedAt, offset = WIB, t }) => {
    // Read at +07:00, 09:05 is 02:05 UTC, five minutes after T0; at five hours west the same text
    // is 14:05 UTC.
    expect(customerPoint([], reading(loggedAt), receivedAt, offset)?.t).toBe(t);
  });

  it('a reading without a temperature adds no point, for either role', () => {
    // A suhu of 0 is a real temperature, so hasSuhu must tell a missing one apart; with the flag
    // true, the same 0 gives a point.
    const none = { suhu: 0, mesin: true, loggedAt: '2026-12-19 09:05:00', hasSuhu: false };
    expect(customerPoint([], none, receivedAt, WIB)).toBeNull();
    expect(driverPoint(none, receivedAt)).toBeNull();
    expect(driverPoint({ ...none, hasSuhu: true }, receivedAt)).toMatchObject({ suhu: 0 });
  });

  it('a repeated stamp adds nothing, so it cannot make a spike an excursion', () => {
    let points: SuhuPoint[] = [];
    for (const r of [
      reading('2026-12-19 09:00:00'),
      reading('2026-12-19 09:01:00', -8),
      reading('2026-12-19 09:01:00', -8),
      reading('2026-12-19 09:01:30'),
    ]) {
      // The points kept so far are passed in so that a repeated stamp can be recognized; the
      // second 09:01:00 gives null and is skipped. What remains is a spike of 30 seconds, from
      // 09:01:00 to 09:01:30, too short for an excursion.
      const p = customerPoint(points, r, receivedAt, WIB);
      if (p) points = withPoint(points, p);
    }
    expect(points.map((p) => p.suhu)).toEqual([-12, -8, -12]);
    expect(summarize(points)).toMatchObject({ minutesOutside: 0, excursions: 0 });
  });

  it('an unreadable stamp still adds a point at receipt', () => {
    const points = withPoint(
      record([0, -12]),
      customerPoint(record([0, -12]), reading('?'), T0 + MIN, WIB)!,
    );
    expect(points.map((p) => p.t)).toEqual([T0, T0 + MIN]);
  });

  it('keeps the newest 2,880 points, in time order', () => {
    let points: SuhuPoint[] = [];
    // Five points too many push out the five oldest, so the list now starts at T0 + 5 seconds.
    for (let k = 0; k < SUHU_RECORD_CAP + 5; k++) {
      points = withPoint(points, { t: T0 + k * 1000, suhu: -12, mesin: true });
    }
    // This older point belongs between seconds 10 and 11. It has to be put in its place, not at
    // the end, and it pushes out one more of the oldest, which moves the start to T0 + 6 seconds.
    points = withPoint(points, { t: T0 + 10_500, suhu: -1, mesin: true });
    expect(points).toHaveLength(SUHU_RECORD_CAP);
    expect(points[0]!.t).toBe(T0 + 6000);
    expect(points.every((p, i) => i === 0 || p.t >= points[i - 1]!.t)).toBe(true);
  });
});

describe('merge with the backend history', () => {
  const stamp = (m: number) => `2026-12-19 09:${String(m).padStart(2, '0')}:00`;
  const history = (...rows: [minute: number, suhu: number][]) =>
    rows.map(([m, suhu]) => ({ suhu, mesin: false, loggedAt: stamp(m) }));

  it('keeps one point per stamp, the backend one, with the device-only points in time order', () => {
    // Points are matched by the stamp in "at", not by "t": the first one sits at 09:01:20 but
    // carries the 09:01 stamp, so the backend's -11.5 replaces its -11. The point stamped 09:05
    // stays because the history has no such row.
    const device: SuhuPoint[] = [
      // A driver's receipt of the 09:01 reading, 20 seconds after it was logged.
      { t: T0 + MIN + 20_000, suhu: -11, mesin: true, at: stamp(1) },
      // A point the backend does not know (no stamp).
      { t: T0 + 2.5 * MIN, suhu: -13, mesin: true },
      { t: T0 + 5 * MIN, suhu: -14, mesin: true, at: stamp(5) },
    ];
    const merged = mergeHistory(device, history([0, -12], [1, -11.5], [3, -8]), WIB);
    expect(merged.map((p) => [(p.t - T0) / MIN, p.suhu])).toEqual([
      [0, -12],
      [1, -11.5],
      [2.5, -13],
      [3, -8],
      [5, -14],
    ]);
  });

  it('reads the answer of the backend, and refuses a half-readable one', () => {
    const body = (data: string) => parseJson(`{"data": ${data}}`);
    expect(
      readSuhuHistory(body('[{"suhu": -11.8, "mesin": true, "logged_at": "2026-12-19 09:55:00"}]')),
    ).toEqual([{ suhu: -11.8, mesin: true, loggedAt: '2026-12-19 09:55:00' }]);
    // One bad entry rejects the whole answer, so a partial history is never taken for a complete
    // one. A temperature sent as text is refused as well, even when it reads as a number.
    for (const bad of [
      'null',
      '{}',
      '[{"suhu": "-11.8", "mesin": true, "logged_at": "2026-12-19 09:55:00"}]',
      '[{"suhu": -11.8, "mesin": true, "logged_at": "besok"}]',
      '[{"suhu": -11.8, "mesin": true}, 3]',
    ]) {
      expect(() => readSuhuHistory(body(bad))).toThrow();
    }
  });

  it('leaves out an entry without a temperature, and keeps the rest', () => {
    // Null and absent temperatures are both skipped without an error, unlike the text temperature
    // above, which throws.
    const answer = parseJson(
      '{"data": [{"suhu": null, "mesin": true, "logged_at": "2026-12-19 09:00:00"},' +
        ' {"mesin": true, "logged_at": "2026-12-19 09:01:00"},' +
        ' {"suhu": -12, "mesin": false, "logged_at": "2026-12-19 09:02:00"}]}',
    );
    expect(readSuhuHistory(answer)).toEqual([
      { suhu: -12, mesin: false, loggedAt: '2026-12-19 09:02:00' },
    ]);
  });
});

describe('CSV', () => {
  // The zone is mocked on Date.prototype and would otherwise carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset counts minutes west of UTC, so the mock returns the zone with its sign
  // turned. With zone -300, 02:00 UTC falls on the evening before, so the date must shift along
  // with the hour.
  it.each([
    { zone: 420, first: '2026-12-19T09:00:00+07:00', second: '2026-12-19T09:01:00+07:00' },
    { zone: -300, first: '2026-12-18T21:00:00-05:00', second: '2026-12-18T21:01:00-05:00' },
    { zone: 0, first: '2026-12-19T02:00:00+00:00', second: '2026-12-19T02:01:00+00:00' },
    { zone: 330, first: '2026-12-19T07:30:00+05:30', second: '2026-12-19T07:31:00+05:30' },
  ])(
    'writes each instant in the device zone ($zone min) with its offset',
    ({ zone, first, second }) => {
      // The device's zone is all the CSV takes from the device.
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-zone);
      const csv = suhuCsv(
        record([0, -11.84], [1, -0.04]).map((p, i) => ({ ...p, mesin: i === 0 })),
      );
      // The empty last element means that the text ends with a line break after the final row.
      expect(csv.split('\n')).toEqual([
        'waktu,suhu_c,mesin',
        `${first},-11.8,1`,
        `${second},0.0,0`,
        '',
      ]);
    },
  );

  it('names the file after the resi', () => {
    expect(suhuCsvName('LVT-2025-0001')).toBe('suhu-LVT-2025-0001.csv');
    // The slash and the blank each become an underscore, so the resi cannot add a folder to the
    // file name.
    expect(suhuCsvName('A/B 1')).toBe('suhu-A_B_1.csv');
  });
});
