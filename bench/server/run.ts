/**
 * Sensor reads from the reference backend against a bare Fastify server that answers the same
 * JSON from memory, both loaded by the same autocannon client (50 connections) in the same run.
 * Each server runs in its own process, apart from the client.
 *
 *   npm run bench:server        (tsx bench/server/run.ts)
 *
 * Prints requests per second of both and the ratio (backend / bare, target >= 0.5).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { spawnServer } from '../../server/test/process';

const CONNECTIONS = 50;
/**
 * Seconds of one load, not of the whole run: with the default of 10, three rounds over two servers
 * make 60 seconds of load.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROUNDS = 3;

function load(url: string, token: string): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { Authorization: `Bearer ${token}` },
  });
}

/**
 * The JSON travels as a command-line argument, and since the child listens on port 0, its address
 * is known only from the line it prints.
 */
async function startBare(body: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'bare.ts'), body],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /bare: (\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    // Once the address has resolved the promise, this rejection has no effect, so the exit that
    // `stop` causes later raises nothing.
    child.once('exit', () => reject(new Error(`bare server ended: ${out}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-bench-'));
  const backend = await spawnServer({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') });
  // Declared outside the `try` so that `finally` can reach it; it stays undefined when sign-in or
  // the journey lookup fails first.
  let bare: Awaited<ReturnType<typeof startBare>> | undefined;
  try {
    const login = await fetch(`${backend.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'sari', pin_password: '123456' }),
    });
    const token = ((await login.json()) as { access_token: string }).access_token;
    const journeys = await fetch(`${backend.url}/api/customer/journeys/active`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const journey = (
      (await journeys.json()) as { data: { id: number; status: string }[] }
    ).data.find((j) => j.status === 'on_journey');
    if (!journey) throw new Error('sari has no journey on the road');
    const sensorPath = `/api/customer/journey/${journey.id}/sensor`;
    const sample = await fetch(backend.url + sensorPath, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The bare server is given the backend's own answer, read once, so both sides send the same
    // JSON.
    bare = await startBare(await sample.text());

    const rates = { backend: [] as number[], bare: [] as number[] };
    // Alternating rounds, so that a slower moment of the machine falls on both.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, base] of [
        ['backend', backend.url],
        ['bare', bare.url],
      ] as const) {
        const r = await load(base + sensorPath, token);
        // A refused or failed request can be far cheaper than a real read, so one is enough to
        // void the run instead of counting towards a rate.
        if (r.non2xx > 0 || r.errors > 0)
          throw new Error(`${name}: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
        rates[name].push(r.requests.average);
      }
    }
    // Sorts a copy, because `sort` reorders its array in place. With three rounds the index is
    // floor(3 / 2) = 1, so 900, 1100 and 1000 give 1000, and one odd round does not move the
    // result far.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const b = median(rates.backend);
    const f = median(rates.bare);
    console.log(`GET ${sensorPath}, ${CONNECTIONS} connections, ${ROUNDS} x ${SECONDS} s each`);
    console.log(`  reference backend  ${Math.round(b)} requests/s`);
    console.log(`  bare Fastify       ${Math.round(f)} requests/s`);
    console.log(`  ratio              ${(b / f).toFixed(2)}  (target >= 0.5)`);
  } finally {
    bare?.stop();
    // The backend must have ended before its data folder is deleted below.
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
