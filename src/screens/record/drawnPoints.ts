import { isOutsideBand, type SuhuPoint } from '../../models/suhuRecord';

export const CHART_HEIGHT = 160;
export const CHART_WINDOW_MS = 6 * 3600_000;
/** Above this many points the drawn line is downsampled. */
export const DRAWN_POINTS = 300;

/** The last 6 hours of the record, counted back from its newest point. */
export function chartWindow(points: readonly SuhuPoint[]): readonly SuhuPoint[] {
  const last = points[points.length - 1];
  if (last === undefined) return points;
  const from = last.t - CHART_WINDOW_MS;
  let i = 0;
  while (i < points.length && (points[i] as SuhuPoint).t < from) i++;
  return i === 0 ? points : points.slice(i);
}

/**
 * Largest-triangle-three-buckets: keeps the first and last point and, from each of
 * `threshold - 2` buckets between them, the point that spans the largest triangle with the
 * point kept before it and the mean of the next bucket. The line keeps its shape, peaks
 * included, at a fraction of the points.
 */
export function lttb(points: readonly SuhuPoint[], threshold: number): SuhuPoint[] {
  const n = points.length;
  if (threshold >= n || threshold < 3) return [...points];
  const at = (i: number) => points[i] as SuhuPoint;
  const kept: SuhuPoint[] = [at(0)];
  const every = (n - 2) / (threshold - 2);
  let a = 0;
  for (let b = 0; b < threshold - 2; b++) {
    const start = Math.floor(b * every) + 1;
    const end = Math.floor((b + 1) * every) + 1;
    const nextStart = end;
    const nextEnd = Math.min(Math.floor((b + 2) * every) + 1, n);
    let meanT = 0;
    let meanS = 0;
    for (let j = nextStart; j < nextEnd; j++) {
      meanT += at(j).t;
      meanS += at(j).suhu;
    }
    const count = nextEnd - nextStart;
    meanT /= count;
    meanS /= count;
    const pa = at(a);
    let best = start;
    let bestArea = -1;
    for (let j = start; j < end; j++) {
      const p = at(j);
      const area = Math.abs((pa.t - meanT) * (p.suhu - pa.suhu) - (pa.t - p.t) * (meanS - pa.suhu));
      if (area > bestArea) {
        bestArea = area;
        best = j;
      }
    }
    kept.push(at(best));
    a = best;
  }
  kept.push(at(n - 1));
  return kept;
}

/**
 * What the chart draws: the window, downsampled above `DRAWN_POINTS`, with every point outside
 * the band kept, since those are the ones the reader looks for.
 */
export function drawnPoints(points: readonly SuhuPoint[]): readonly SuhuPoint[] {
  const shown = chartWindow(points);
  if (shown.length <= DRAWN_POINTS) return shown;
  const kept = new Set(lttb(shown, DRAWN_POINTS));
  return shown.filter((p) => kept.has(p) || isOutsideBand(p.suhu));
}
