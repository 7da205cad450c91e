/**
 * A refused sign-in (429) while the throttle holds the failures of 1,000 distinct names (the
 * baseline) and of 200,000, in the same run, through the backend's own route (Fastify inject,
 * no sockets). Prints the p99 of each and the ratio (200k / 1k, target <= 2).
 *
 *   npx tsx bench/login/run.ts
 *   BENCH_NAMES=1000,60000 BENCH_REQUESTS=300 BENCH_ROUNDS=1 npx tsx bench/login/run.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../../server/app';

const SIZES = (process.env.BENCH_NAMES ?? '1000,200000').split(',').map(Number);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 3_000);
// p99 on a shared machine catches other processes' pauses; the best round is the one least disturbed.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

async function p99AtSize(names: number): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-bench-login-'));
  const { app, ctx } = await buildApp({ dataDir, webDir: path.join(dataDir, 'none') });
  try {
    const now = Date.now();
    // Failures of distinct unknown names, spread so that no address reaches its own limit.
    for (let k = 0; k < names; k++) {
      const a = ctx.throttle.attempt(`name:guess${k}`, `10.${k % 250}.${(k >> 8) % 250}.1`, now);
      if (!a.refused) a.settle(false);
    }
    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { identifier: 'budi', pin_password: '000000' },
      });
    // Ten real wrong PINs (each one a PIN hash) lock budi at this address; the rest are refused.
    for (let k = 0; k < 10; k++) await login();
    const times: number[] = [];
    for (let k = 0; k < REQUESTS; k++) {
      const t0 = process.hrtime.bigint();
      const r = await login();
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (r.statusCode !== 429) throw new Error(`expected 429, got ${r.statusCode}`);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length * 0.99)]!;
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const best = new Map<number, number>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) {
      const p99 = await p99AtSize(size);
      best.set(size, Math.min(best.get(size) ?? Infinity, p99));
      console.log(`round ${round + 1}: ${size} names, p99 ${p99.toFixed(3)} ms`);
    }
  }
  const [small, large] = SIZES.map((n) => best.get(n)!);
  console.log(`p99 of a refused sign-in (best of ${ROUNDS} rounds, ${REQUESTS} requests each):`);
  console.log(`  ${SIZES[0]} names: ${small!.toFixed(3)} ms`);
  console.log(`  ${SIZES[1]} names: ${large!.toFixed(3)} ms`);
  console.log(`  ratio ${(large! / small!).toFixed(2)} (target <= 2)`);
}

void main();
