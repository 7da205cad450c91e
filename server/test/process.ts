import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const MAIN = path.join(__dirname, '..', 'main.ts');

export interface ChildServer {
  url: string;
  adminToken: string;
  child: ChildProcess;
  /** Resident and peak resident memory of the server process, in bytes (Linux /proc). */
  memory(): { rss: number; peak: number };
  /** Starts the peak of `memory()` again from the present size. */
  resetPeak(): void;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves when the process has ended (after a kill or on its own). */
  exited: Promise<void>;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * The backend as its own process, started the way `npm run server` starts it, so that a test can
 * measure its memory or kill it without taking the test runner along.
 */
export function spawnServer(env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${out}`)), 20_000);
    const fail = (err: Error): void => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(err);
    };
    const onData = (chunk: Buffer): void => {
      out += chunk.toString();
      const url = /backend: (http:\/\/\S+)/.exec(out)?.[1];
      const token = /Admin token: (\S+)/.exec(out)?.[1];
      if (!url || !token) return;
      clearTimeout(timer);
      resolve({
        url,
        adminToken: token,
        child,
        memory() {
          const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
          const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1]);
          return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
        },
        resetPeak: () => fs.writeFileSync(`/proc/${child.pid}/clear_refs`, '5'),
        output: () => out,
        exited,
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code, signal) =>
      fail(new Error(`server ended (${signal ?? code}):\n${out}`)),
    );
  });
}
