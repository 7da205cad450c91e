/**
 * A 50 MB PDF from the reference backend on loopback, through the PDF viewer's download path
 * (HttpClient.download with a progress callback, as the sheet uses it) against a plain
 * `fetch(...).arrayBuffer()` of the same file, in the same run. Each measurement runs in a
 * fresh Node process, so one run's garbage does not count in the next one's memory.
 *
 *   npm run bench:download        (node --import tsx bench/download/run.ts)
 *
 * Prints the throughput ratio (viewer / fetch, target >= 0.8) and the peak memory held in
 * ArrayBuffers during a download relative to the file size (target <= 1.5).
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import crypto from 'node:crypto';
import path from 'node:path';

import { form, testServer } from '../../server/test-helpers';

const FILE_BYTES = 50 * 1024 * 1024;
const ROUNDS = 5;
const MEASURE = path.join(__dirname, '_measure.ts');

interface Measurement {
  ms: number;
  bytes: number;
  peakAllocated: number;
  peakLive: number;
}

// Asynchronous: the backend runs in this process and must keep answering meanwhile.
async function measure(
  mode: 'viewer' | 'viewer-live' | 'fetch',
  url: string,
  token: string,
): Promise<Measurement> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', MEASURE, mode, url, token],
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
    const results: Record<
      string,
      { label: string; viewer: Measurement[]; fetch: Measurement[]; live: Measurement }
    > = {};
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
      const r = {
        label: chunked ? 'chunked, no Content-Length' : 'with Content-Length',
        viewer: [] as Measurement[],
        fetch: [] as Measurement[],
        live: await measure('viewer-live', url, token),
      };
      await measure('viewer', url, token); // warm-up: disk cache, tsx compile cache
      for (let i = 0; i < ROUNDS; i++) {
        r.fetch.push(await measure('fetch', url, token));
        r.viewer.push(await measure('viewer', url, token));
      }
      for (const m of [...r.fetch, ...r.viewer, r.live]) {
        if (m.bytes !== FILE_BYTES) throw new Error(`got ${m.bytes} bytes, expected ${FILE_BYTES}`);
      }
      results[String(chunked)] = r;
    }
    const mb = FILE_BYTES / (1024 * 1024);
    console.log(`download of a ${mb} MB PDF over loopback, median of ${ROUNDS} runs each`);
    for (const r of Object.values(results)) {
      const fetchMs = median(r.fetch.map((m) => m.ms));
      const viewerMs = median(r.viewer.map((m) => m.ms));
      const peak = (ms: Measurement[]) => Math.max(...ms.map((m) => m.peakAllocated)) / FILE_BYTES;
      const live = r.live.peakLive / FILE_BYTES;
      const line = (name: string, ms: number, p: number) =>
        `  ${name.padEnd(16)} ${ms.toFixed(0).padStart(5)} ms ${(mb / (ms / 1000)).toFixed(0).padStart(5)} MB/s` +
        `  peak allocated ${p.toFixed(2)}x file`;
      console.log(`\n${r.label}`);
      console.log(line('plain fetch', fetchMs, peak(r.fetch)));
      console.log(line('viewer download', viewerMs, peak(r.viewer)));
      console.log(
        `  throughput ratio viewer/fetch: ${(fetchMs / viewerMs).toFixed(2)} (target >= 0.8)`,
      );
      console.log(`  viewer peak memory held / file size: ${live.toFixed(2)} (target <= 1.5)`);
      console.log(
        `  (allocated ${peak(r.viewer).toFixed(2)}x counts chunks already copied that wait for the GC)`,
      );
      if (r.label.startsWith('chunked')) {
        console.log(
          '  (without a length the chunks are joined once at the end: for that moment the',
        );
        console.log(
          '   chunks and the joined copy are both held, 2x the file, between two samples)',
        );
      }
    }
  } finally {
    await server.dispose();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
