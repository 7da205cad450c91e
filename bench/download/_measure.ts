/**
 * One download in a fresh process; prints {ms, bytes, peakAllocated, peakLive} as JSON.
 * peakAllocated: ArrayBuffer memory at its highest, garbage not yet collected included.
 * peakLive (mode "viewer-live" only): the same after a full GC at every chunk, i.e. what the
 * download itself holds; slower, so its time is not used.
 */
import { appendFileAsBlob, createFetchHttpClient } from '../../src/platform/http/fetchHttpClient';

const [mode = 'viewer', url = '', token = ''] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

let base = 0;
let peakAllocated = 0;
let peakLive = 0;
const sample = () => {
  peakAllocated = Math.max(peakAllocated, process.memoryUsage().arrayBuffers - base);
  if (mode === 'viewer-live') {
    gc();
    peakLive = Math.max(peakLive, process.memoryUsage().arrayBuffers - base);
  }
};

async function main() {
  const headers = { Authorization: `Bearer ${token}` };
  gc();
  base = process.memoryUsage().arrayBuffers;
  const started = performance.now();
  let bytes: number;
  if (mode.startsWith('viewer')) {
    // What the PDF sheet does: download with a progress callback that computes the share.
    const http = createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob });
    let progress = 0;
    const response = await http.download({ method: 'GET', url, headers }, ({ received, total }) => {
      if (total !== null && total >= 1) progress = received / total;
      sample();
    });
    sample();
    if (response.status !== 200 || (progress !== 1 && progress !== 0))
      throw new Error('bad download');
    bytes = response.body.length;
  } else {
    const response = await fetch(url, { headers });
    const buffer = await response.arrayBuffer();
    sample();
    bytes = buffer.byteLength;
  }
  const ms = performance.now() - started;
  console.log(JSON.stringify({ ms, bytes, peakAllocated, peakLive }));
}

void main();
