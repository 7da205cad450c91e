/*
 * Checks how a long record is thinned for the chart: how many points remain, which must survive,
 * and where the time window cuts.
 */
import { isOutsideBand, type SuhuPoint } from '../../models/suhuRecord';
import { CHART_WINDOW_MS, DRAWN_POINTS, drawnPoints, lttb } from './drawnPoints';

const T0 = Date.UTC(2026, 11, 19, 0, 0, 0);

/** A full record: 2,880 points 7 seconds apart (5.6 hours), a slow wave inside the band, a few spikes. */
function fullRecord(): SuhuPoint[] {
  // The wave runs from -14.5 to -10.5, inside the band, so only the spikes at multiples of 397 are
  // outside: indexes 0 to 2779, eight in all.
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
    // Points outside the band may come on top of the limit, here at most eight more.
    expect(drawn.length).toBeLessThanOrEqual(DRAWN_POINTS + spikes.length);
    expect(drawn.length).toBeGreaterThan(DRAWN_POINTS - 10);
    for (const spike of spikes) expect(drawn).toContain(spike);
    expect(drawn[0]).toBe(points[0]);
    expect(drawn[drawn.length - 1]).toBe(points[points.length - 1]);
    // Strictly rising times also show that no spike was added twice.
    expect(drawn.every((p, i) => i === 0 || p.t > drawn[i - 1]!.t)).toBe(true);
  });

  it('show only the last 6 hours of a longer record', () => {
    const points = [
      { t: T0, suhu: -12, mesin: true },
      { t: T0 + 60_000, suhu: -12, mesin: true },
      { t: T0 + 60_000 + CHART_WINDOW_MS, suhu: -12, mesin: true },
    ];
    // The second point is exactly one window older than the last and is kept; the first is a
    // minute older still and is dropped.
    expect(drawnPoints(points)).toEqual(points.slice(1));
  });

  it('keep the peak of each bucket', () => {
    const flat = Array.from({ length: 100 }, (_, i) => ({
      t: i,
      suhu: i === 42 ? -3 : -12,
      mesin: true,
    }));
    expect(lttb(flat, 10)).toContainEqual({ t: 42, suhu: -3, mesin: true });
    expect(lttb(flat, 10)).toHaveLength(10);
    // Five points are fewer than the ten asked for, so they come back unchanged.
    expect(lttb(flat.slice(0, 5), 10)).toEqual(flat.slice(0, 5));
  });
});
