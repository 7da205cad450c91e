import { type ScaleTime, scaleLinear, scaleTime } from 'd3-scale';
import { line } from 'd3-shape';

import { BAND_MAX, BAND_MIN, isOutsideBand, type SuhuPoint } from '../../models/suhuRecord';
import { CHART_HEIGHT, drawnSegments } from './drawnPoints';

export const PAD = { top: 8, right: 8, bottom: 20, left: 34 };

const hhmm = (t: number) => {
  const d = new Date(t);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** Half the width of an "HH:MM" label in the chart's 9 px type, and the least room between two. */
const LABEL_HALF_WIDTH = 14;
const LABEL_GAP = 44;

/**
 * The scale's time ticks, named by minute: over seconds it ticks several times within one minute
 * (named once), over a few minutes once a minute (too close for their labels), and a tick at the
 * right edge would have half its label cut off.
 */
function timeTicks(x: ScaleTime<number, number>, width: number): { x: number; label: string }[] {
  const kept: { x: number; label: string }[] = [];
  for (const d of x.ticks(4)) {
    const tick = { x: x(d), label: hhmm(d.getTime()) };
    const before = kept[kept.length - 1];
    if (tick.x + LABEL_HALF_WIDTH > width) break;
    if (before && (tick.label === before.label || tick.x - before.x < LABEL_GAP)) continue;
    kept.push(tick);
  }
  return kept;
}

/** The radius of a red point. */
export const OUTSIDE_R = 2.5;

export interface SuhuChartGeometry {
  /** The line ("M x,y L x,y ..."), one subpath per stretch between gaps; a lone point is a dot of zero length. */
  path: string;
  outside: { x: number; y: number }[];
  /** Every red point, one circle each, in a single path: one view however many there are. */
  outsidePath: string;
  band: { y: number; height: number };
  xTicks: { x: number; label: string }[];
  yTicks: { y: number; label: string }[];
}

const round2 = (v: number) => Math.round(v * 100) / 100;

function dots(points: readonly { x: number; y: number }[], r: number): string {
  const d = round2(2 * r);
  return points
    .map(
      ({ x, y }) =>
        `M${round2(x - r)},${round2(y)}a${r},${r} 0 1,0 ${d},0a${r},${r} 0 1,0 ${-d},0Z`,
    )
    .join('');
}

/** Scales, the drawn line and the red points for a chart of the given width. */
export function chartGeometry(
  points: readonly SuhuPoint[],
  width: number,
  pick: (points: readonly SuhuPoint[]) => readonly (readonly SuhuPoint[])[] = drawnSegments,
): SuhuChartGeometry {
  const segments = pick(points).filter((s) => s.length > 0);
  const first = segments[0]?.[0]?.t ?? 0;
  const lastSegment = segments[segments.length - 1];
  const last = lastSegment?.[lastSegment.length - 1]?.t ?? first + 1;
  let lo = BAND_MIN;
  let hi = BAND_MAX;
  for (const segment of segments) {
    for (const p of segment) {
      if (p.suhu < lo) lo = p.suhu;
      if (p.suhu > hi) hi = p.suhu;
    }
  }
  const x = scaleTime()
    .domain([first, last === first ? first + 1 : last])
    .range([PAD.left, Math.max(PAD.left + 1, width - PAD.right)]);
  const y = scaleLinear()
    .domain([lo - 1, hi + 1])
    .range([CHART_HEIGHT - PAD.bottom, PAD.top])
    .nice(4);
  const stretch = line<SuhuPoint>()
    .x((p) => x(p.t))
    .y((p) => y(p.suhu));
  const path = segments
    .map((segment) => {
      const only = segment.length === 1 ? segment[0] : undefined;
      // A zero-length line, so the round cap draws a lone reading as a dot.
      if (!only) return stretch(segment as SuhuPoint[]) ?? '';
      const at = `${x(only.t)},${y(only.suhu)}`;
      return `M${at}L${at}`;
    })
    .join('');
  const outside = segments
    .flat()
    .filter((p) => isOutsideBand(p.suhu))
    .map((p) => ({ x: x(p.t), y: y(p.suhu) }));
  return {
    path,
    outside,
    outsidePath: dots(outside, OUTSIDE_R),
    band: { y: y(BAND_MAX), height: y(BAND_MIN) - y(BAND_MAX) },
    xTicks: timeTicks(x, width),
    yTicks: y.ticks(4).map((v) => ({ y: y(v), label: String(v) })),
  };
}
