import {
  isJsonArray,
  isJsonObject,
  jsonTypeName,
  member,
  readFlagOneOrTrue,
  readOptionalDecimal,
  type JsonValue,
} from './json';
import { formatWithOffset, readBackendInstant } from './backendTime';

/** One reading of the cargo's record: when, how cold, whether the engine ran. */
export interface SuhuPoint {
  /** Milliseconds since the epoch. */
  readonly t: number;
  readonly suhu: number;
  readonly mesin: boolean;
  /** The reading's "logged_at" as received, when it had one: a reading is kept once per stamp. */
  readonly at?: string;
}

export const SUHU_RECORD_CAP = 2880;
export const BAND_MIN = -15.0;
export const BAND_MAX = -10.0;
/** A point stands for the time until the next one, but never for longer than this. */
export const MAX_POINT_SPAN_MS = 5 * 60_000;

export function isOutsideBand(suhu: number): boolean {
  return suhu < BAND_MIN || suhu > BAND_MAX;
}

function byTime(a: SuhuPoint, b: SuhuPoint): number {
  return a.t - b.t;
}

/** The newest `SUHU_RECORD_CAP` points, oldest first. */
function capped(points: SuhuPoint[]): SuhuPoint[] {
  return points.length > SUHU_RECORD_CAP ? points.slice(points.length - SUHU_RECORD_CAP) : points;
}

/** The record with one more point, kept in time order; the oldest go once it is full. */
export function withPoint(points: readonly SuhuPoint[], point: SuhuPoint): SuhuPoint[] {
  const next = [...points, point];
  const last = points[points.length - 1];
  // A clock or a stamp that goes back must not leave the record out of order.
  if (last !== undefined && point.t < last.t) next.sort(byTime);
  return capped(next);
}

/** What a poll hands the record; `hasSuhu` false marks a reading that carried no temperature. */
export interface RecordedReading {
  suhu: number;
  mesin: boolean;
  loggedAt?: string | undefined;
  hasSuhu?: boolean;
}

/**
 * The customer's poll: a reading adds a point unless it carries the stamp of the last one (the
 * backend has not logged anything new) or no temperature. Its time is the stamp, read in the
 * backend's zone when it has none of its own, or the receipt when the stamp is absent or
 * unreadable. Null when nothing is to be added.
 */
export function customerPoint(
  points: readonly SuhuPoint[],
  reading: RecordedReading,
  receivedAt: number,
  backendOffsetMinutes: number,
): SuhuPoint | null {
  if (reading.hasSuhu === false) return null;
  const last = points[points.length - 1];
  if (reading.loggedAt !== undefined && last?.at === reading.loggedAt) return null;
  const t =
    (reading.loggedAt === undefined
      ? null
      : readBackendInstant(reading.loggedAt, backendOffsetMinutes)) ?? receivedAt;
  return { t, suhu: reading.suhu, mesin: reading.mesin, ...stamp(reading.loggedAt) };
}

/** The driver's poll: every reading with a temperature counts, at the time it arrived. */
export function driverPoint(reading: RecordedReading, receivedAt: number): SuhuPoint | null {
  if (reading.hasSuhu === false) return null;
  return { t: receivedAt, suhu: reading.suhu, mesin: reading.mesin, ...stamp(reading.loggedAt) };
}

function stamp(at: string | undefined): { at?: string } {
  return at === undefined ? {} : { at };
}

type StoredPoint = [number, number, 0 | 1] | [number, number, 0 | 1, string];

/** The record as the device stores it: compact rows, about 40 bytes a point: a full record stays near 120 KB. */
export function storedRecord(points: readonly SuhuPoint[]): string {
  return JSON.stringify(
    points.map((p): StoredPoint => {
      const row: StoredPoint = [p.t, p.suhu, p.mesin ? 1 : 0];
      return p.at === undefined ? row : [...row, p.at];
    }),
  );
}

/** The stored rows back; anything else (an older or damaged value) reads as no record. */
export function readStoredRecord(text: string | null): SuhuPoint[] {
  if (text === null) return [];
  const rows: unknown = JSON.parse(text);
  if (!Array.isArray(rows)) throw new Error('stored record is not a list');
  const points = rows.map((row: unknown): SuhuPoint => {
    if (
      !Array.isArray(row) ||
      !Number.isFinite(row[0]) ||
      !Number.isFinite(row[1]) ||
      (row[3] !== undefined && typeof row[3] !== 'string')
    ) {
      throw new Error('stored point is damaged');
    }
    const [t, suhu, mesin, at] = row as [number, number, number, string | undefined];
    return at === undefined ? { t, suhu, mesin: mesin === 1 } : { t, suhu, mesin: mesin === 1, at };
  });
  return points.slice(-SUHU_RECORD_CAP);
}

export interface HistoryEntry {
  suhu: number;
  mesin: boolean;
  loggedAt: string;
}

/**
 * The backend's history answer, `{"data": [{"suhu", "mesin", "logged_at"}, ...]}`; an entry
 * without a temperature is left out. Throws on anything else: one entry that cannot be placed
 * makes the whole answer unreadable, so a half-read history never replaces what the device holds.
 */
export function readSuhuHistory(json: JsonValue): HistoryEntry[] {
  if (!isJsonObject(json)) throw new Error(`history answer is ${jsonTypeName(json)}`);
  const data = member(json, 'data');
  if (!isJsonArray(data)) throw new Error(`"data" is ${jsonTypeName(data)}, not a list`);
  const entries: HistoryEntry[] = [];
  data.forEach((entry, i) => {
    if (!isJsonObject(entry)) throw new Error(`entry ${i} is ${jsonTypeName(entry)}`);
    const suhu = readOptionalDecimal(member(entry, 'suhu'), 'suhu');
    const loggedAt = member(entry, 'logged_at');
    // Any zone will do to check the form; the instant is read at the merge.
    if (typeof loggedAt !== 'string' || readBackendInstant(loggedAt, 0) === null) {
      throw new Error(`entry ${i}: "logged_at" is not a time stamp`);
    }
    if (suhu === undefined) return;
    entries.push({ suhu, mesin: readFlagOneOrTrue(member(entry, 'mesin')), loggedAt });
  });
  return entries;
}

/**
 * The device's points with the backend's history: one point per stamp, the backend's where
 * both have it (it logged the reading; the device only saw it arrive), at its instant in the
 * backend's zone. Points without a stamp stay as they are.
 */
export function mergeHistory(
  points: readonly SuhuPoint[],
  history: readonly HistoryEntry[],
  backendOffsetMinutes: number,
): SuhuPoint[] {
  const byStamp = new Map<string, SuhuPoint>();
  const unstamped: SuhuPoint[] = [];
  for (const p of points) {
    if (p.at === undefined) unstamped.push(p);
    else byStamp.set(p.at, p);
  }
  for (const h of history) {
    const t = readBackendInstant(h.loggedAt, backendOffsetMinutes);
    if (t === null) continue;
    byStamp.set(h.loggedAt, { t, suhu: h.suhu, mesin: h.mesin, at: h.loggedAt });
  }
  return capped([...unstamped, ...byStamp.values()].sort(byTime));
}

export interface SuhuSummary {
  min: number;
  max: number;
  mean: number;
  /** Whole minutes outside the band, rounded down. */
  minutesOutside: number;
  /** How many `excursionRuns` there are. */
  excursions: number;
}

/** An excursion counts once it has lasted this long. */
export const MIN_EXCURSION_MS = 60_000;

export interface ExcursionRun {
  /** Time of the run's first point outside the band. */
  readonly start: number;
  /** Time of the first point back inside, or of the latest point while the run goes on. */
  readonly end: number;
  readonly ongoing: boolean;
  readonly durationMs: number;
  /** The reading farthest out: the highest above the band, the lowest below it. */
  readonly extreme: number;
  readonly extremeAt: number;
  readonly side: 'above' | 'below';
}

function sideOf(suhu: number): 'above' | 'below' | null {
  if (suhu > BAND_MAX) return 'above';
  if (suhu < BAND_MIN) return 'below';
  return null;
}

/**
 * The runs of points outside the band that lasted at least `MIN_EXCURSION_MS`, oldest first.
 * A jump from above the band to below it (or back) ends one run and starts another: each run
 * lies on one side.
 */
export function excursionRuns(points: readonly SuhuPoint[]): ExcursionRun[] {
  const runs: ExcursionRun[] = [];
  let first: SuhuPoint | null = null;
  let peak: SuhuPoint | null = null;
  let side: 'above' | 'below' | null = null;
  const close = (end: number, ongoing: boolean) => {
    if (first && peak && side && end - first.t >= MIN_EXCURSION_MS) {
      runs.push({
        start: first.t,
        end,
        ongoing,
        durationMs: end - first.t,
        extreme: peak.suhu,
        extremeAt: peak.t,
        side,
      });
    }
    first = peak = side = null;
  };
  for (const p of points) {
    const here = sideOf(p.suhu);
    if (side !== null && here !== side) close(p.t, false);
    if (here === null) continue;
    if (side === null) {
      first = peak = p;
      side = here;
    } else if (here === 'above' ? p.suhu > peak!.suhu : p.suhu < peak!.suhu) {
      peak = p;
    }
  }
  const last = points[points.length - 1];
  if (last) close(last.t, true);
  return runs;
}

/** The summary of the whole record; null with fewer than 2 points. */
export function summarize(points: readonly SuhuPoint[]): SuhuSummary | null {
  if (points.length < 2) return null;
  let min = Infinity;
  let max = -Infinity;
  let sum = 0;
  let outsideMs = 0;
  points.forEach((p, i) => {
    min = Math.min(min, p.suhu);
    max = Math.max(max, p.suhu);
    sum += p.suhu;
    if (!isOutsideBand(p.suhu)) return;
    const next = points[i + 1];
    if (next) outsideMs += Math.min(Math.max(next.t - p.t, 0), MAX_POINT_SPAN_MS);
  });
  return {
    min,
    max,
    mean: sum / points.length,
    minutesOutside: Math.floor(outsideMs / 60_000),
    excursions: excursionRuns(points).length,
  };
}

/** One digit after the point, then " °C"; -0.04 reads 0.0, not -0.0. */
export function celsiusText(suhu: number): string {
  const text = suhu.toFixed(1);
  return `${text === '-0.0' ? '0.0' : text} °C`;
}

export function outsideLine(summary: SuhuSummary): string {
  return `Di luar -15~-10 °C: ${summary.minutesOutside} menit (${summary.excursions} kali)`;
}

/** The device's offset from UTC at that instant, in minutes east. */
export function deviceOffsetMinutes(t: number): number {
  // `|| 0` turns the -0 of a zone at UTC into 0.
  return -new Date(t).getTimezoneOffset() || 0;
}

export const CSV_HEADER = 'waktu,suhu_c,mesin';

/** The record as CSV, one line per point, each instant in the device's zone with its offset. */
export function suhuCsv(points: readonly SuhuPoint[]): string {
  const lines = points.map((p) => {
    const value = p.suhu.toFixed(1);
    const when = formatWithOffset(p.t, deviceOffsetMinutes(p.t));
    return `${when},${value === '-0.0' ? '0.0' : value},${p.mesin ? 1 : 0}`;
  });
  return [CSV_HEADER, ...lines].join('\n') + '\n';
}

/** `suhu-<resi>.csv`, with anything a file name can not hold replaced. */
export function suhuCsvName(resi: string): string {
  return `suhu-${resi.replace(/[^A-Za-z0-9._-]+/g, '_')}.csv`;
}
