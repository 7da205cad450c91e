/*
 * Sends malformed requests and bodies cut off halfway to one running server, and checks that
 * refusals are 4xx answers in the backend's own JSON format without a stack trace. Console output
 * is collected in `log` from before the server starts, and the last test searches it, so that test
 * has to stay behind the others.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { type TestServer, testServer } from './test/helpers';
import { cases, STACK } from './test/badRequests';
import { complaintFields, MB, multipart, MULTIPART, PNG } from './test/badUploads';

let s: TestServer;
/**
 * Keyed by the names that `auth` in a case and the second member of a `cutOff` row use.
 */
let tokens: Record<string, string>;
const log: string[] = [];
const original = { error: console.error, warn: console.warn, write: process.stderr.write };

before(async () => {
  // Whatever the server writes goes here too, to be searched for stack traces.
  console.error = (...args: unknown[]) => void log.push(args.map(String).join(' '));
  console.warn = console.error;
  s = await testServer({ maxUploadBytes: MB });
  tokens = { sari: await s.login('sari'), budi: await s.login('budi'), admin: s.adminToken };
});
after(async () => {
  await s.dispose();
  // Restored only after the server is down, so its closing output is still captured.
  Object.assign(console, { error: original.error, warn: original.warn });
});

// The 3 stands for the rows of `cutOff` and has to change with them.
describe(`bad requests (${cases.length + 3} cases)`, () => {
  for (const c of cases) {
    it(`${c.method ?? 'GET'} ${c.path.slice(0, 60)}: ${c.name}`, async () => {
      const headers: Record<string, string> = { ...c.headers };
      // The look-up is by exact spelling, so a case with its own type must write the header as
      // Content-Type.
      if (c.body !== undefined && !headers['Content-Type'])
        headers['Content-Type'] = 'application/json';
      if (c.auth === 'admin') headers['X-Admin-Token'] = tokens.admin!;
      else if (c.auth && c.auth !== 'none') headers.Authorization = `Bearer ${tokens[c.auth]}`;
      const body =
        typeof c.body === 'string' || c.body === undefined ? c.body : new Uint8Array(c.body);
      const r = await fetch(s.url + c.path, { method: c.method ?? 'GET', headers, body });
      const text = await r.text();
      // A case without a status accepts any 4xx; a 5xx always fails.
      if (c.status !== undefined) assert.equal(r.status, c.status, text);
      else assert.ok(r.status >= 400 && r.status < 500, `${r.status} ${text}`);
      if (r.status >= 400) {
        const body = JSON.parse(text) as { message?: unknown };
        assert.equal(typeof body.message, 'string', text);
        // The backend's own format, never the framework's (its code, status and English name).
        for (const k of ['code', 'statusCode', 'error']) assert.ok(!(k in body), text);
        assert.doesNotMatch(text, /FST_|Bad Request|Not Found/);
        if (c.router) assert.ok(!text.includes('..') && !text.includes('99999'), 'URL echoed');
      }
      // Outside the condition above, so successful answers are searched as well.
      assert.doesNotMatch(text, STACK);
    });
  }

  // The body ends (the client half-closes) before its announced length.
  const cutOff = [
    ['/api/customer/journey/1/complaints', 'sari'],
    ['/api/driver/journey/1/complete', 'budi'],
    ['/api/auth/login', 'none'],
  ] as const;
  for (const [path, who] of cutOff) {
    it(`POST ${path}: body cut off below its Content-Length`, async () => {
      const isForm = !path.endsWith('login');
      const body = isForm
        ? multipart([...complaintFields, ['evidence', PNG, 'a.png']]).subarray(0, 150)
        : Buffer.from('{"identifier":"bu');
      // The two empty strings at the end produce the blank line that closes the head. The 17 bytes
      // of the login body are announced as 5017.
      const head = [
        `POST ${path} HTTP/1.1`,
        'Host: 127.0.0.1',
        `Content-Type: ${isForm ? MULTIPART['Content-Type'] : 'application/json'}`,
        `Content-Length: ${body.length + 5000}`,
        ...(who === 'none' ? [] : [`Authorization: Bearer ${tokens[who]}`]),
        '',
        '',
      ].join('\r\n');
      // A raw socket is used because fetch would not send a length that contradicts its body.
      const answer = await new Promise<string>((resolve) => {
        // end() closes only the sending side, so an answer can still be read.
        const socket = net.connect(s.port, '127.0.0.1', () =>
          socket.end(Buffer.concat([Buffer.from(head), body])),
        );
        let got = '';
        socket.on('data', (d) => (got += d.toString()));
        socket.on('close', () => resolve(got));
        socket.on('error', () => resolve(got));
      });
      // The client has gone; if anything is answered at all, it is a refusal without a trace.
      if (answer !== '') assert.match(answer, /^HTTP\/1\.1 4\d\d /);
      assert.doesNotMatch(answer, STACK);
    });
  }

  it('left no stack trace and no failure in the log, and the server still answers', async () => {
    // Leaves time for log lines that follow a dropped connection.
    await new Promise((r) => setTimeout(r, 200));
    // Comparing with an empty list makes a failure print the offending lines.
    assert.deepEqual(
      log.filter((line) => STACK.test(line) || /failed|error/i.test(line)),
      [],
    );
    assert.equal(
      (await s.call('GET', '/api/customer/journeys/active', { token: tokens.sari })).status,
      200,
    );
  });
});
