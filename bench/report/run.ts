/**
 * The temperature report of a full record (2,880 readings, a few excursions): the time to lay
 * out and write the PDF, its size and pages, against writing the same record as the CSV of
 * "Bagikan", measured in the same run.
 *
 *   npx tsx bench/report/run.ts            (npm run bench:report)
 */
import {
  BAND_MAX,
  excursionRuns,
  type SuhuPoint,
  suhuCsv,
  SUHU_RECORD_CAP,
} from '../../src/models/suhuRecord';
import { suhuReportPdf } from '../../src/screens/record/report/suhuReportPdf';

const ROUNDS = 9;
const STEP_MS = 30_000;

/** A walk around -12.5 °C with a spell above the band every 400 readings. */
function fullRecord(): SuhuPoint[] {
  const t0 = Date.UTC(2026, 11, 19, 0, 0, 0);
  let suhu = -12.5;
  return Array.from({ length: SUHU_RECORD_CAP }, (_, i) => {
    suhu += (-12.5 - suhu) * 0.2 + Math.sin(i * 12.9898) * 0.45;
    const spell = i % 400 > 390 ? 4 : 0;
    return { t: t0 + i * STEP_MS, suhu: Math.round((suhu + spell) * 10) / 10, mesin: true };
  });
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

function time(fn: () => number): number {
  const start = performance.now();
  sink += fn();
  return performance.now() - start;
}

let sink = 0;

function main(): void {
  const points = fullRecord();
  const input = {
    resi: 'LVT-2025-0001',
    about: { tujuan: 'Jl. Sudirman 1, Jakarta', people: [{ label: 'Pembeli', name: 'Budi' }] },
    points,
    madeAt: (points[points.length - 1] as SuhuPoint).t,
    offsetMinutes: 420,
  };
  const pdf = () => suhuReportPdf(input).length;
  const csv = () => new TextEncoder().encode(suhuCsv(points)).length;
  // The first report also runs the report's code cold, as the first tap on a device does.
  const first = time(pdf);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    a.push(time(pdf));
    b.push(time(csv));
  }
  const bytes = suhuReportPdf(input);
  const text = Buffer.from(bytes).toString('latin1');
  const pages = (text.match(/\/Type \/Page\b(?!s)/g) ?? []).length;
  const outside = points.filter((p) => p.suhu > BAND_MAX).length;
  const ma = median(a);
  const mb = median(b);
  console.log(
    `record: ${points.length} readings, ${outside} above the band, ` +
      `${excursionRuns(points).length} excursions; ${ROUNDS} rounds`,
  );
  console.log(
    `report PDF: ${(bytes.length / 1024).toFixed(1)} KB (${bytes.length} bytes), ${pages} page(s)`,
  );
  console.log(
    `(a) report PDF: ${ma.toFixed(1)} ms (median); the first, cold: ${first.toFixed(1)} ms`,
  );
  console.log(`(b) CSV of the same record (baseline): ${mb.toFixed(2)} ms (median)`);
  console.log(`ratio (a)/(b) in time: ${(ma / mb).toFixed(1)}x`);
  if (sink < 0) console.log(sink);
}

main();
