/*
 * Runs the backend as a real child process for tests and hands back a handle to drive it. The
 * start call scans the child's output for the URL it announces and resolves only once that
 * appears. Admin calls and the request log then go over HTTP to that URL, using the token
 * generated here and passed to the child through its environment. Closing ends the process first
 * and deletes its data directory after that.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ReferenceBackend {
  /** http://127.0.0.1:port; the API is under "/api". */
  url: string;
  adminToken: string;
  /** Calls an admin endpoint ("/journeys/1/status"); throws unless it answers 200. */
  admin(method: string, pathName: string, body?: unknown): Promise<unknown>;
  /** The server's request log, oldest first. */
  requests(): Promise<{ method: string; path: string; query: string; status: number }[]>;
  close(): Promise<void>;
}

/**
 * The reference backend in a child process on a free port with a fresh database. Jest cannot
 * load Fastify's ESM-only dependencies in the app's test environment, so it runs under tsx.
 */
export async function startReferenceBackend(): Promise<ReferenceBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-backend-'));
  const adminToken = `admin-${process.pid}-${Date.now()}`;
  const root = path.resolve(__dirname, '..');
  // The inherited environment is spread first, so the four values after it win over variables of
  // the same name in the caller's shell.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      ADMIN_TOKEN: adminToken,
      WEB_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Collects stdout and stderr together, so both failure messages can quote what the child
    // printed.
    let out = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start: ${out}`)), 20_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Loventa reference backend: (http:\/\/\S+)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Fails at once when the child dies during startup instead of waiting out the 20 seconds.
    // After the URL has resolved the promise, a later exit changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}: ${out}`));
    });
  });

  async function admin(method: string, pathName: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${url}/api/admin${pathName}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Admin-Token': adminToken },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so the error can quote a body that is not JSON.
    const text = await res.text();
    if (res.status !== 200) throw new Error(`admin ${method} ${pathName}: ${res.status} ${text}`);
    return JSON.parse(text) as unknown;
  }

  return {
    url,
    adminToken,
    admin,
    async requests() {
      const answer = (await admin('GET', '/requests')) as {
        data: { method: string; path: string; query: string; status: number }[];
      };
      return answer.data;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Registered before the kill so the exit cannot be missed. The directory goes only after
        // the process has ended and no longer uses it.
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
