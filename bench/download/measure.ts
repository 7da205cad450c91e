/**
 * One download in a fresh process; prints {ms, bytes, peakAllocated, peakLive} as JSON.
 *
 *   node --expose-gc --import tsx measure.ts <mode> <url> <token> [live]
 *
 * Modes: "fetch" (plain fetch + arrayBuffer), "joined" (HttpClient.download into one body),
 * "native" and "web" (the PDF sheet's path: download into the files port's temp writer; on the
 * phone that writes each chunk to a file, stood in for here by node:fs; in a browser it is the
 * web files port itself, Blob and object URL, which Node has too).
 * peakAllocated: ArrayBuffer memory at its highest, garbage not yet collected included.
 * peakLive ("live" only): the same after a full GC at every chunk and after the file is closed,
 * i.e. what the download itself holds; slower, so its time is not used.
 */
import { resolveObjectURL } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createFileService } from '../../src/platform/files/index.web';
import type { TempFileWriter } from '../../src/platform/files/types';
import { appendFileAsBlob, createFetchHttpClient } from '../../src/platform/http/fetchHttpClient';

const [mode = 'joined', url = '', token = '', live = ''] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

let base = 0;
let peakAllocated = 0;
let peakLive = 0;
const sample = () => {
  peakAllocated = Math.max(peakAllocated, process.memoryUsage().arrayBuffers - base);
  if (live === 'live') {
    gc();
    peakLive = Math.max(peakLive, process.memoryUsage().arrayBuffers - base);
  }
};

/** What the phone's files port does with expo-file-system: a file beside the target, renamed. */
function nodeTempWriter(dir: string, name: string): TempFileWriter {
  const target = path.join(dir, name);
  const part = `${target}.part`;
  const fd = fs.openSync(part, 'w');
  return {
    write: (chunk) => void fs.writeSync(fd, chunk),
    async close() {
      fs.closeSync(fd);
      fs.renameSync(part, target);
      return target;
    },
    abort: () => fs.closeSync(fd),
  };
}

async function main() {
  const headers = { Authorization: `Bearer ${token}` };
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-download-'));
  gc();
  base = process.memoryUsage().arrayBuffers;
  const started = performance.now();
  let bytes: number;
  if (mode === 'fetch') {
    const response = await fetch(url, { headers });
    const buffer = await response.arrayBuffer();
    sample();
    bytes = buffer.byteLength;
  } else {
    // What the PDF sheet does: download with a progress callback that computes the share.
    const http = createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob });
    const files = createFileService();
    let progress = 0;
    let writer = null as TempFileWriter | null;
    const response = await http.download(
      { method: 'GET', url, headers },
      ({ received, total }) => {
        if (total !== null && total >= 1) progress = received / total;
        sample();
      },
      mode === 'joined'
        ? undefined
        : (status, header) => {
            if (status !== 200) return null;
            writer =
              mode === 'native'
                ? nodeTempWriter(tmp, 'besar.pdf')
                : files.openTemp('besar.pdf', header('content-type') ?? undefined);
            return writer;
          },
    );
    sample();
    if (response.status !== 200 || (progress !== 1 && progress !== 0))
      throw new Error('bad download');
    if (writer === null) {
      bytes = response.body.length;
    } else {
      const uri = await writer.close();
      sample();
      bytes = mode === 'native' ? fs.statSync(uri).size : (resolveObjectURL(uri)?.size ?? -1);
    }
  }
  const ms = performance.now() - started;
  fs.rmSync(tmp, { recursive: true, force: true });
  console.log(JSON.stringify({ ms, bytes, peakAllocated, peakLive }));
}

void main();
