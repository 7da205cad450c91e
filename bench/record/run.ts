/**
 * The temperature record on each new reading, with a full record of 2,880 points: add the point
 * (and serialise the record for the device store), compute the summary, and build the drawn
 * path (downsampled, every point outside the band kept), against building the path of all
 * 2,880 points without downsampling, in the same run. Also the stored size of a full record.
 *
 *   npx tsx bench/record/run.ts            (npm run bench:record)
 */
import {
  storedRecord,
  type SuhuPoint,
  summarize,
  SUHU_RECORD_CAP,
  withPoint,
} from '../../src/models/suhuRecord';
import { chartGeometry } from '../../src/screens/record/chartGeometry';
import { chartWindow, gapSegments } from '../../src/screens/record/drawnPoints';

const ROUNDS = 15;
const ROUND_MS = 200;
const WIDTH = 380;
// 7 seconds apart: the whole record falls inside the chart's 6 hours, the worst case.
const STEP_MS = 7_000;

const pad = (n: number) => String(n).padStart(2, '0');
const stampOf = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/** A walk around -12.5 °C with a spell outside the band every few hundred points. */
function fullRecord(stamped: boolean): SuhuPoint[] {
  const t0 = Date.UTC(2026, 11, 19, 0, 0, 0);
  let suhu = -12.5;
  return Array.from({ length: SUHU_RECORD_CAP }, (_, i) => {
    suhu += (-12.5 - suhu) * 0.2 + Math.sin(i * 12.9898) * 0.45;
    const spell = i % 400 > 390 ? 4 : 0;
    const t = t0 + i * STEP_MS;
    const p = { t, suhu: Math.round((suhu + spell) * 10) / 10, mesin: true };
    return stamped ? { ...p, at: stampOf(t) } : p;
  });
}

let sink = 0;

function round(fn: () => number): number {
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    sink += fn();
    ops++;
    elapsed = performance.now() - start;
  } while (elapsed < ROUND_MS);
  return (ops * 1000) / elapsed;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

function main(): void {
  const record = fullRecord(true);
  let k = 0;
  const next = (): SuhuPoint => {
    const last = record[record.length - 1] as SuhuPoint;
    k++;
    return { t: last.t + k * STEP_MS, suhu: -12 + (k % 7) * 0.1, mesin: true };
  };
  // (a) What a new reading costs: the point, the stored text, the summary, the drawn path.
  const perReading = () => {
    const points = withPoint(record, next());
    const stored = storedRecord(points);
    const summary = summarize(points);
    const g = chartGeometry(points, WIDTH);
    return stored.length + (summary?.excursions ?? 0) + g.path.length;
  };
  // (a) without the stored text, which the device store's write takes off the screen's path.
  const perReadingDrawn = () => {
    const points = withPoint(record, next());
    const summary = summarize(points);
    return (summary?.excursions ?? 0) + chartGeometry(points, WIDTH).path.length;
  };
  // (b) The baseline: the path of every point in the window, not downsampled.
  const everyPoint = (points: readonly SuhuPoint[]) => gapSegments(chartWindow(points));
  const allPoints = () => chartGeometry(record, WIDTH, everyPoint).path.length;

  const drawn = chartGeometry(record, WIDTH);
  const full = chartGeometry(record, WIDTH, everyPoint);
  for (let i = 0; i < 3; i++) {
    round(perReading);
    round(perReadingDrawn);
    round(allPoints);
  }
  const a: number[] = [];
  const d: number[] = [];
  const b: number[] = [];
  // Interleaved so drift (thermal, GC, other load) hits all alike.
  for (let i = 0; i < ROUNDS; i++) {
    a.push(round(perReading));
    d.push(round(perReadingDrawn));
    b.push(round(allPoints));
  }
  const ma = median(a);
  const md = median(d);
  const mb = median(b);
  const stamped = storedRecord(record).length;
  const bare = storedRecord(fullRecord(false)).length;
  console.log(
    `record: ${record.length} points, chart ${WIDTH} px wide, ${ROUNDS} rounds of ${ROUND_MS} ms`,
  );
  console.log(
    `drawn path: ${drawn.path.length} characters (${drawn.outside.length} red points), ` +
      `all points: ${full.path.length} characters`,
  );
  console.log(
    `(a) add + store text + summary + downsampled path: ${ma.toFixed(1)} ops/s, ${(1000 / ma).toFixed(2)} ms each`,
  );
  console.log(
    `(b) path of all 2,880 points, no downsampling:    ${mb.toFixed(1)} ops/s, ${(1000 / mb).toFixed(2)} ms each`,
  );
  console.log(
    `    of which add + summary + path, without the stored text: ${md.toFixed(1)} ops/s, ${(1000 / md).toFixed(2)} ms each`,
  );
  console.log(
    `ratio (a)/(b) in time: ${(mb / ma).toFixed(2)}x; without the stored text ${(mb / md).toFixed(2)}x`,
  );
  console.log(
    `stored size of a full record: ${(stamped / 1024).toFixed(1)} KB with stamps (customer), ` +
      `${(bare / 1024).toFixed(1)} KB without; localStorage keeps UTF-16, so twice that in a browser`,
  );
  if (sink < 0) console.log(sink);
}

main();
