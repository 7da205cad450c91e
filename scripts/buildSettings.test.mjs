// Two web exports in a row with different backend addresses, sharing Metro's cache as builds on
// one machine do: each bundle must carry the address it was built with. The addresses are fixed,
// so after the first run both exports find their transforms in the cache.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';
import { promisify } from 'node:util';

import { ROOT } from './webExport.mjs';

const BACKENDS = ['https://first-build.example/api', 'https://second-build.example/api'];

const work = mkdtempSync(path.join(tmpdir(), 'loventa-build-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

function javaScriptOf(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

async function exportWeb(backend, outputDir) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  env.EXPO_PUBLIC_BACKEND_BASE_URL = backend;
  const expo = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await promisify(execFile)(
    process.execPath,
    [expo, 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: ROOT, env, maxBuffer: 64 * 1024 * 1024 },
  );
  return javaScriptOf(outputDir);
}

it('each export carries the backend address it was built with', async () => {
  for (const [i, backend] of BACKENDS.entries()) {
    const code = await exportWeb(backend, path.join(work, `export-${i}`));
    const carried = [...new Set(code.match(/https:\/\/[a-z-]+-build\.example\/api/g))];
    assert.deepEqual(carried, [backend], `export ${i + 1} of ${BACKENDS.length}`);
  }
});
