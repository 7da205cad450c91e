import { isOutsideBand, MAX_POINT_SPAN_MS, type SuhuPoint } from '../../models/suhuRecord';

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

/** The points split where two neighbours lie more than `MAX_POINT_SPAN_MS` apart. */
export function gapSegments(points: readonly SuhuPoint[]): SuhuPoint[][] {
  const segments: SuhuPoint[][] = [];
  let current: SuhuPoint[] = [];
  for (const p of points) {
    const before = current[current.length - 1];
    if (before !== undefined && p.t - before.t > MAX_POINT_SPAN_MS) {
      segments.push(current);
      current = [];
    }
    current.push(p);
  }
  if (current.length > 0) segments.push(current);
  return segments;
}

/**
 * What the chart draws: the window in stretches between gaps (the line breaks at each), the
 * whole downsampled to about `DRAWN_POINTS`, each stretch by its share, with every point
 * outside the band kept, since those are the ones the reader looks for. The gaps are found
 * before downsampling, so thinning a dense stretch never makes one.
 */
export function drawnSegments(points: readonly SuhuPoint[]): SuhuPoint[][] {
  const shown = chartWindow(points);
  const segments = gapSegments(shown);
  if (shown.length <= DRAWN_POINTS) return segments;
  return segments.map((segment) => {
    const share = Math.max(3, Math.round((DRAWN_POINTS * segment.length) / shown.length));
    const kept = new Set(lttb(segment, share));
    return segment.filter((p) => kept.has(p) || isOutsideBand(p.suhu));
  });
}

/** The drawn points of all stretches, oldest first. */
export function drawnPoints(points: readonly SuhuPoint[]): readonly SuhuPoint[] {
  return drawnSegments(points).flat();
}
