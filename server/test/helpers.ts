/*
 * Runs the backend inside the test process and gives tests the means to talk to it. `login` and
 * `admin` both send through `call`: the first trades credentials for a token to pass back as
 * `token`, the second adds the admin header. `form` and `pngBytes` build upload payloads for the
 * `form` option. `dispose` comes last, as it stops the server and deletes its data directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type RunningServer, type ServerOptions, startServer } from '../app';

export interface Answer {
  status: number;
  headers: Headers;
  /**
   * Undefined when the reply is not valid JSON; `text` still holds it as received.
   */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
}

export interface TestServer extends RunningServer {
  call(
    method: string,
    p: string,
    opts?: {
      token?: string;
      json?: unknown;
      form?: FormData;
      raw?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
  login(identifier: string, pin?: string): Promise<string>;
  admin(method: string, p: string, json?: unknown): Promise<Answer>;
  dispose(): Promise<void>;
  dataDir: string;
}

/** A backend on a free port with a fresh data directory, seeded with the demo data. */
export async function testServer(opts: ServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-server-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    ...opts,
  });
  const call: TestServer['call'] = async (method, p, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
    if (o.json !== undefined) headers['Content-Type'] = 'application/json';
    // `form` wins over `raw`, and `raw` over `json`. A form gets no content type here, because
    // fetch must write the multipart boundary itself.
    const res = await fetch(server.url + p, {
      method,
      headers,
      body: o.form ?? o.raw ?? (o.json === undefined ? undefined : JSON.stringify(o.json)),
    });
    const text = await res.text();
    let body: unknown = undefined;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, headers: res.headers, body, text };
  };
  return {
    ...server,
    // The spread above copies the value once; this getter reads the server's present one on each
    // access.
    get requests() {
      return server.requests;
    },
    dataDir,
    call,
    async login(identifier, pin = '123456') {
      const r = await call('POST', '/api/auth/login', { json: { identifier, pin_password: pin } });
      if (r.status !== 200) throw new Error(`login ${identifier}: ${r.status} ${r.text}`);
      return r.body.access_token as string;
    },
    admin: (method, p, json) =>
      call(method, p, { json, headers: { 'X-Admin-Token': server.adminToken } }),
    async dispose() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Smallest well-formed PNG header bytes followed by padding up to `size`. */
export function pngBytes(size = 64): Uint8Array<ArrayBuffer> {
  // Never shorter than the 8 signature bytes: size 3 gives 8 bytes, size 64 the signature and 56
  // zeros.
  const b = new Uint8Array(Math.max(size, 8));
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return b;
}

export function form(
  fields: Record<string, string>,
  file?: { field: string; name: string; bytes: Uint8Array; type?: string },
): FormData {
  const fd = new FormData();
  // Fields go in before the file, so an upload check that runs when the file part starts already
  // sees them.
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  if (file)
    fd.append(
      file.field,
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], {
        type: file.type ?? 'application/octet-stream',
      }),
      file.name,
    );
  return fd;
}
