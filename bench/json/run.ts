/**
 * Reading a journey list: our lossless reader + CustomerJourney.fromJson
 * against JSON.parse + a naive field mapping, in the same run.
 *
 *   npx tsx bench/json/run.ts            (npm run bench:json)
 */
import { asList, asObject, member, parseJson } from '../../src/models/json';
import { CustomerJourney } from '../../src/models/customerModels';

/**
 * Lower bound for the generated text: items are added until the running count reaches it, so the
 * list ends slightly above 100 KB.
 */
const TARGET_BYTES = 100 * 1024;
/**
 * Odd, so the median is a round that was really measured. With 3 warm-up rounds and three readers
 * per round, a run takes at least 18 * 3 * 200 ms, about 10.8 s.
 */
const ROUNDS = 15;
const ROUND_MS = 200;

function buildList(): string {
  const statuses = ['packing', 'on_journey', 'arrived', 'checking', 'complaint'];
  const items: string[] = [];
  // Counted in string length, which equals bytes here because every generated character is ASCII.
  let bytes = 2;
  for (let i = 1; bytes < TARGET_BYTES; i++) {
    // Mix of the shapes the backend really sends: ids as numbers or texts,
    // coordinates as numbers or texts, second member names, nulls.
    const j = {
      id: i % 3 === 0 ? String(1000 + i) : 1000 + i,
      ...(i % 4 === 0 ? { journey_code: `JRN-2024-${i}` } : { resi: `LV${String(100000 + i)}` }),
      alamat_tujuan: `Jl. Raya Bogor KM ${i % 50}, Cibinong, Kab. Bogor, Jawa Barat 16911`,
      status: statuses[i % statuses.length],
      dest_lat: i % 2 === 0 ? (-6.4 - i / 1e4).toFixed(6) : -6.4 - i / 1e4,
      ...(i % 5 === 0
        ? { dest_lng: null, dest_lon: 106.8 + i / 1e4 }
        : { dest_lng: String(106.8 + i / 1e4) }),
      current_lat: i % 7 === 0 ? null : -6.3 + i / 1e5,
      current_lng: i % 7 === 0 ? null : 106.7 + i / 1e5,
      seal_number: i % 6 === 0 ? null : `SEAL-${i}`,
      pic_name: 'Ani Wijaya',
      driver_name: 'Budi Santoso',
      truck_plate: `B ${1000 + (i % 9000)} KJT`,
      created_at: '2024-08-05T14:30:00.000000Z',
      updated_at: '2024-08-05T16:02:11.000000Z',
      temperature_min: -15,
      temperature_max: -10.0,
    };
    const text = JSON.stringify(j);
    items.push(text);
    bytes += text.length + 1;
  }
  return `{"status":200,"data":[${items.join(',')}]}`;
}

interface NaiveJourney {
  id: number;
  resi: string;
  alamatTujuan: string;
  status: string;
  destLat: number | undefined;
  destLng: number | undefined;
  currentLat: number | undefined;
  currentLng: number | undefined;
  sealNumber: string | undefined;
  picName: string | undefined;
  driverName: string | undefined;
  truckPlate: string | undefined;
}

/**
 * The null check comes first because Number(null) is 0, which would turn a missing coordinate into
 * a real one. Texts are converted, so "106.800100" becomes 106.8001.
 */
const num = (v: unknown): number | undefined =>
  v === null || v === undefined ? undefined : Number(v);
/**
 * Does not convert: a number in a text field becomes undefined, not its digits.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Picks the second member name with ??, so null counts as absent: item 5 has dest_lng null and
 * takes dest_lon, 106.8005. Item 4 has no resi and gets JRN-2024-4. The casts check nothing at run
 * time.
 */
function naive(text: string): NaiveJourney[] {
  const data = (JSON.parse(text) as { data: Record<string, unknown>[] }).data;
  return data.map((j) => ({
    id: Number(j.id),
    resi: str(j.resi ?? j.journey_code) ?? '',
    alamatTujuan: str(j.alamat_tujuan) ?? '',
    status: str(j.status) ?? '',
    destLat: num(j.dest_lat),
    destLng: num(j.dest_lng ?? j.dest_lon),
    currentLat: num(j.current_lat),
    currentLng: num(j.current_lng ?? j.current_lon),
    sealNumber: str(j.seal_number),
    picName: str(j.pic_name),
    driverName: str(j.driver_name),
    truckPlate: str(j.truck_plate),
  }));
}

function ours(text: string): CustomerJourney[] {
  return asList(member(asObject(parseJson(text)), 'data')).map((j) => CustomerJourney.fromJson(j));
}

// Where the time goes: the reader alone, without building records.
function oursParseOnly(text: string): readonly unknown[] {
  // Same calls as in ours up to the list, so the gap between the two rates is the cost of
  // CustomerJourney.fromJson.
  return asList(member(asObject(parseJson(text)), 'data'));
}

/**
 * Collects every result's length, so the engine cannot discard the measured work as unused; main
 * reads it at the end.
 */
let sink = 0;

/** Ops per second of one round of about ROUND_MS. */
function round(fn: (t: string) => readonly unknown[], text: string): number {
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  // Runs at least once, so ops and elapsed are set even when one call outlasts the round. The
  // overshoot is divided out: 9 calls ending at 207 ms give 43.5 ops/s.
  do {
    sink += fn(text).length;
    ops++;
    elapsed = performance.now() - start;
  } while (elapsed < ROUND_MS);
  return (ops * 1000) / elapsed;
}

const median = (xs: number[]): number => {
  // Sorts a copy, leaving the caller's array in measured order.
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

function main(): void {
  const text = buildList();
  const a = ours(text);
  const b = naive(text);
  // Guards against timing readers that see different data: the list lengths and the first resi,
  // LV100001, must match.
  if (a.length !== b.length || a[0]?.resi !== b[0]?.resi) throw new Error('readers disagree');

  // Warm-up so both paths are optimised before measuring.
  for (let i = 0; i < 3; i++) {
    round(ours, text);
    round(oursParseOnly, text);
    round(naive, text);
  }
  const oursOps: number[] = [];
  const parseOps: number[] = [];
  const naiveOps: number[] = [];
  // Interleaved so drift (thermal, GC, other load) hits all alike.
  for (let i = 0; i < ROUNDS; i++) {
    oursOps.push(round(ours, text));
    parseOps.push(round(oursParseOnly, text));
    naiveOps.push(round(naive, text));
  }
  const mo = median(oursOps);
  const mp = median(parseOps);
  const mn = median(naiveOps);
  console.log(
    `journey list: ${(text.length / 1024).toFixed(1)} KB, ${a.length} journeys, ${ROUNDS} rounds of ${ROUND_MS} ms`,
  );
  console.log(`(a) parseJson + CustomerJourney.fromJson: ${mo.toFixed(1)} ops/s (median)`);
  console.log(`    of which parseJson alone:              ${mp.toFixed(1)} ops/s (median)`);
  console.log(`(b) JSON.parse + naive mapping:           ${mn.toFixed(1)} ops/s (median)`);
  // Rates are inverse to time, so b over a is the time ratio: 400 against 100 ops/s prints 4.00x.
  console.log(
    `ratio (b)/(a): ${(mn / mo).toFixed(2)}x  (our reader takes ${(mn / mo).toFixed(2)} times as long)`,
  );
  if (sink < 0) console.log(sink);
}

main();
