/**
 * A 50 MB PDF from the reference backend on loopback, through the PDF viewer's download path
 * against a plain `fetch(...).arrayBuffer()` of the same file, in the same run. Each
 * measurement runs in a fresh Node process, so one run's garbage does not count in the next
 * one's memory.
 *
 *   npm run bench:download        (node --import tsx bench/download/run.ts)
 *
 * The viewer's path is HttpClient.download with a progress callback, its chunks going into the
 * files port's temp writer: on the phone straight into a file ("to file", node:fs standing in
 * for expo-file-system), in a browser into a Blob ("to Blob", the web files port itself).
 * "joined" is the download without a writer, the whole body in memory, for comparison.
 * Prints the throughput ratio (viewer / fetch, target >= 0.8) and the peak memory held in
 * ArrayBuffers during a download relative to the file size (target <= 1.5).
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import crypto from 'node:crypto';
import path from 'node:path';

import { form, testServer } from '../../server/test/helpers';

const FILE_BYTES = 50 * 1024 * 1024;
const ROUNDS = 5;
const MEASURE = path.join(__dirname, 'measure.ts');

interface Measurement {
  ms: number;
  bytes: number;
  peakAllocated: number;
  peakLive: number;
}

type Mode = 'fetch' | 'joined' | 'native' | 'web';
const VIEWER_MODES: readonly { mode: Mode; label: string }[] = [
  { mode: 'native', label: 'viewer, to file' },
  { mode: 'web', label: 'viewer, to Blob' },
  { mode: 'joined', label: 'joined in memory' },
];

// Asynchronous: the backend runs in this process and must keep answering meanwhile.
async function measure(mode: Mode, url: string, token: string, live = false): Promise<Measurement> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', MEASURE, mode, url, token, live ? 'live' : ''],
    { encoding: 'utf8' },
  );
  return JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Measurement;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main() {
  const server = await testServer({ maxUploadBytes: FILE_BYTES + 1024 * 1024 });
  try {
    const token = await server.login('sari');
    const journeys = await server.call('GET', '/api/customer/journeys/active', { token });
    const journey = (journeys.body.data as { id: number }[])[0];
    if (!journey) throw new Error('no journey for sari');
    const pdf = new Uint8Array(FILE_BYTES);
    pdf.set(new TextEncoder().encode('%PDF-1.4\n'));
    crypto.randomFillSync(pdf.subarray(16, FILE_BYTES - 16));
    const results: {
      label: string;
      fetch: Measurement[];
      viewer: Record<string, { timed: Measurement[]; live: Measurement }>;
    }[] = [];
    for (const chunked of [false, true]) {
      const up = await server.call('POST', `/api/admin/journeys/${journey.id}/files`, {
        headers: { 'X-Admin-Token': server.adminToken },
        form: form(chunked ? { chunked: '1' } : {}, {
          field: 'file',
          name: chunked ? 'besar-chunked.pdf' : 'besar.pdf',
          bytes: pdf,
          type: 'application/pdf',
        }),
      });
      if (up.status !== 201) throw new Error(`upload: ${up.status} ${up.text}`);
      const url = `${server.url}/api/customer/journey/file/${up.body.data.id as number}`;
      const r: (typeof results)[number] = {
        label: chunked ? 'chunked, no Content-Length' : 'with Content-Length',
        fetch: [],
        viewer: {},
      };
      await measure('native', url, token); // warm-up: disk cache, tsx compile cache
      for (const { mode } of VIEWER_MODES) {
        r.viewer[mode] = { timed: [], live: await measure(mode, url, token, true) };
      }
      for (let i = 0; i < ROUNDS; i++) {
        r.fetch.push(await measure('fetch', url, token));
        for (const { mode } of VIEWER_MODES)
          r.viewer[mode]?.timed.push(await measure(mode, url, token));
      }
      const all = [...r.fetch, ...Object.values(r.viewer).flatMap((v) => [...v.timed, v.live])];
      for (const m of all) {
        if (m.bytes !== FILE_BYTES) throw new Error(`got ${m.bytes} bytes, expected ${FILE_BYTES}`);
      }
      results.push(r);
    }
    const mb = FILE_BYTES / (1024 * 1024);
    const peak = (ms: Measurement[]) => Math.max(...ms.map((m) => m.peakAllocated)) / FILE_BYTES;
    console.log(`download of a ${mb} MB PDF over loopback, median of ${ROUNDS} runs each`);
    for (const r of results) {
      const fetchMs = median(r.fetch.map((m) => m.ms));
      console.log(`\n${r.label}`);
      console.log(
        `  ${'plain fetch'.padEnd(17)} ${fetchMs.toFixed(0).padStart(5)} ms ${(mb / (fetchMs / 1000)).toFixed(0).padStart(5)} MB/s` +
          `  peak allocated ${peak(r.fetch).toFixed(2)}x file`,
      );
      for (const { mode, label } of VIEWER_MODES) {
        const v = r.viewer[mode];
        if (!v) continue;
        const ms = median(v.timed.map((m) => m.ms));
        console.log(
          `  ${label.padEnd(17)} ${ms.toFixed(0).padStart(5)} ms ${(mb / (ms / 1000)).toFixed(0).padStart(5)} MB/s` +
            `  ratio to fetch ${(fetchMs / ms).toFixed(2)} (target >= 0.8)` +
            `  peak held ${(v.live.peakLive / FILE_BYTES).toFixed(2)}x file (target <= 1.5)` +
            `  allocated ${peak(v.timed).toFixed(2)}x`,
        );
      }
    }
    console.log(
      '\n(peak held: after a full GC at every chunk and after the file is closed; allocated also',
    );
    console.log(' counts chunks already written that wait for the GC)');
  } finally {
    await server.dispose();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
