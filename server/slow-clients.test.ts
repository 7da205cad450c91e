import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { MULTIPART, multipart, PNG } from './test/badUploads';
import { type TestServer, testServer } from './test/helpers';

// Short limits, so that a slow client's fate shows within seconds.
const LIMITS = {
  headersMs: 1000,
  requestMs: 2000,
  uploadBytesPerSecond: 2000,
  keepAliveMs: 1000,
  idleMs: 10_000,
  maxPerAddress: 60,
};
/** How late a limit may close a socket: Node looks for late requests every 250 ms here. */
const SLACK_MS = 1500;

let s: TestServer;
let sari: string;
before(async () => {
  s = await testServer({ connections: LIMITS, maxUploadBytes: 16 * 1024 });
  sari = await s.login('sari');
});
after(() => s.dispose());

interface Slow {
  /** Resolves with the milliseconds the socket stayed open. */
  closed: Promise<number>;
  /** What the server answered, if anything. */
  answer(): string;
  socket: net.Socket;
}

/** A connection from `from` that sends `head` at once, then `trickle` one byte every `everyMs`. */
function slow(from: string, head: string | Buffer, trickle = '', everyMs = 300): Slow {
  const socket = net.connect({ port: s.port, host: '127.0.0.1', localAddress: from });
  const opened = Date.now();
  let got = '';
  let k = 0;
  const timer = setInterval(() => {
    if (k < trickle.length && socket.writable) socket.write(trickle[k++]!);
  }, everyMs);
  socket.on('connect', () => socket.write(head));
  socket.on('data', (d) => (got += d.toString()));
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Date.now() - opened);
    }),
  );
  return { closed, answer: () => got, socket };
}

const loginHead = (length: number) =>
  `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  it('200 trickling sockets are closed within their limits while a normal request answers', async () => {
    const sockets: { slow: Slow; limit: number }[] = [];
    for (let k = 0; k < 200; k++) {
      const from = `127.0.0.${2 + (k % 4)}`;
      sockets.push(
        k % 2 === 0
          ? // headers that never end: a byte every 300 ms
            {
              slow: slow(from, 'GET /api/customer/journeys/active HTTP/1.1\r\n', 'X'.repeat(100)),
              limit: LIMITS.headersMs,
            }
          : // a body that never ends
            { slow: slow(from, loginHead(1000), '{'.repeat(1000)), limit: LIMITS.requestMs },
      );
    }
    const normal = await s.call('GET', '/api/customer/journeys/active', { token: sari });
    assert.equal(normal.status, 200);
    const times = await Promise.all(sockets.map((x) => x.slow.closed));
    const late = sockets.filter((x, k) => times[k]! > x.limit + SLACK_MS);
    assert.deepEqual(
      late.map((x) => x.limit),
      [],
      'sockets left open past their limit',
    );
    // Each was closed by a limit, not by the client.
    assert.ok(
      times.every((t) => t >= 900),
      `closed at once: ${Math.min(...times)} ms`,
    );
  });

  it('an upload at the floor rate may take longer than a request; a trickled JSON body may not', async () => {
    const body = multipart([
      ['complaint_type', 'damaged'],
      ['description', 'Kardus penyok'],
      ['evidence', Buffer.concat([PNG, Buffer.alloc(5000)]), 'bukti.png'],
    ]);
    const head =
      `POST /api/customer/journey/3/complaints HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${sari}\r\n` +
      `Content-Type: ${MULTIPART['Content-Type']}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    // About 3,000 bytes a second: above the floor, so the upload takes about 2 s of its own.
    const upload = slow('127.0.0.9', head);
    const json = slow('127.0.0.9', loginHead(40), '{"identifier":"budi","pin_password":"1"}', 100);
    for (let at = 0; at < body.length; at += 300) {
      await new Promise((r) => setTimeout(r, 100));
      upload.socket.write(body.subarray(at, at + 300));
    }
    await Promise.all([upload.closed, json.closed]);
    assert.match(upload.answer(), /^HTTP\/1\.1 201 /);
    assert.equal(json.answer(), '', 'the trickled login was answered');
  });

  it('caps the open connections of one address; other addresses still get in', async () => {
    const idle = Array.from({ length: LIMITS.maxPerAddress + 10 }, () => slow('127.0.0.7', ''));
    await new Promise((r) => setTimeout(r, 300));
    const closedSoon = await Promise.all(
      idle.map((x) =>
        Promise.race([
          x.closed.then(() => true),
          new Promise((r) => setTimeout(() => r(false), 100)),
        ]),
      ),
    );
    assert.equal(closedSoon.filter(Boolean).length, 10);
    assert.equal(
      (await s.call('GET', '/api/customer/journeys/active', { token: sari })).status,
      200,
    );
    for (const x of idle) x.socket.destroy();
  });
});
