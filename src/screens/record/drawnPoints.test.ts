/*
 * Checks which readings of a record reach the chart: the six-hour window, the thinning to about
 * 300 points, and the split into stretches at gaps. The records are built from fixed times and
 * values, so the expected counts can be worked out by hand. The last test runs all three steps
 * together, because their order decides whether thinning could create a false gap.
 */
import { isOutsideBand, type SuhuPoint } from '../../models/suhuRecord';
import { CHART_WINDOW_MS, DRAWN_POINTS, drawnPoints, drawnSegments, lttb } from './drawnPoints';

const T0 = Date.UTC(2026, 11, 19, 0, 0, 0);

/** A full record: 2,880 points 7 seconds apart (5.6 hours), a slow wave inside the band, a few spikes. */
function fullRecord(): SuhuPoint[] {
  return Array.from({ length: 2880 }, (_, i) => ({
    t: T0 + i * 7_000,
    suhu: i % 397 === 0 ? -6 : -12.5 + 2 * Math.sin(i / 50),
    mesin: true,
  }));
}

describe('drawn points', () => {
  it('downsample above 300 points and keep every point outside the band', () => {
    const points = fullRecord();
    const drawn = drawnPoints(points);
    const spikes = points.filter((p) => isOutsideBand(p.suhu));
    expect(spikes.length).toBeGreaterThan(5);
    // The record has no gap, so it is one stretch whose share is the full 300. Spikes that lttb
    // passed over are added back on top, and there are 8 of them (i = 0, 397, ... 2779), so at
    // most 308 points remain.
    expect(drawn.length).toBeLessThanOrEqual(DRAWN_POINTS + spikes.length);
    expect(drawn.length).toBeGreaterThan(DRAWN_POINTS - 10);
    for (const spike of spikes) expect(drawn).toContain(spike);
    // toBe compares identity: thinning picks from the record's own objects and never makes
    // averaged ones.
    expect(drawn[0]).toBe(points[0]);
    expect(drawn[drawn.length - 1]).toBe(points[points.length - 1]);
    expect(drawn.every((p, i) => i === 0 || p.t > drawn[i - 1]!.t)).toBe(true);
  });

  it('show only the last 6 hours of a longer record', () => {
    const points = [
      { t: T0, suhu: -12, mesin: true },
      { t: T0 + 60_000, suhu: -12, mesin: true },
      { t: T0 + 60_000 + CHART_WINDOW_MS, suhu: -12, mesin: true },
    ];
    // The window starts exactly at T0 + 60_000. Only points strictly older than that are dropped,
    // so the second point stays and the first goes.
    expect(drawnPoints(points)).toEqual(points.slice(1));
  });

  it('keep the peak of each bucket', () => {
    const flat = Array.from({ length: 100 }, (_, i) => ({
      t: i,
      suhu: i === 42 ? -3 : -12,
      mesin: true,
    }));
    // With 8 inner buckets of 12.25 points, index 42 falls in the one covering 37 to 49. Every
    // flat neighbour there spans a triangle of area 0, so the peak wins.
    expect(lttb(flat, 10)).toContainEqual({ t: 42, suhu: -3, mesin: true });
    expect(lttb(flat, 10)).toHaveLength(10);
    expect(lttb(flat.slice(0, 5), 10)).toEqual(flat.slice(0, 5));
  });
});

describe('gaps in the line', () => {
  const MIN = 60_000;
  const at = (...minutes: number[]) =>
    minutes.map((m) => ({ t: T0 + m * MIN, suhu: -12, mesin: true }));
  // These records hold far fewer than 300 points, so nothing is thinned and the lengths count the
  // readings themselves.
  const lengths = (points: SuhuPoint[]) => drawnSegments(points).map((s) => s.length);

  it.each([
    { what: 'exactly 5 minutes apart is no gap', points: at(0, 5, 10), segments: [3] },
    { what: 'just over 5 minutes is one', points: at(0, 5.01, 6), segments: [1, 2] },
    { what: 'each gap breaks the line', points: at(0, 1, 20, 40, 41), segments: [2, 1, 2] },
  ])('$what', ({ points, segments }) => {
    expect(lengths(points)).toEqual(segments);
  });

  it('come from the readings, never from thinning a dense stretch', () => {
    // 2,000 readings a second apart, then one every 4 minutes: downsampling leaves points of
    // the sparse stretch far more than 5 minutes apart, yet no reading was missing.
    const dense = Array.from({ length: 2_000 }, (_, i) => ({
      t: T0 + i * 1000,
      suhu: -12,
      mesin: true,
    }));
    // The first of these comes 241 seconds after the last dense reading, under the limit, so both
    // parts form one stretch. The last is at minute 333.3, which leaves a real gap before minute
    // 345.
    const sparse = Array.from({ length: 75 }, (_, i) => ({
      t: T0 + 2_000_000 + (i + 1) * 4 * MIN,
      suhu: -12 + (i % 2),
      mesin: true,
    }));
    const segments = drawnSegments([...dense, ...sparse, ...at(345, 346)]);
    // The pair's share of 300 rounds to 0 and is raised to 3, which is more than its length, so
    // lttb returns both points.
    expect(segments.map((s) => s.length)).toEqual([expect.any(Number), 2]);
    expect(segments[0]![0]).toBe(dense[0]);
    expect(segments.flat().length).toBeLessThanOrEqual(DRAWN_POINTS + 10);
  });
});
