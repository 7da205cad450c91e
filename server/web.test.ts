/*
 * Checks that one server hands out the web app's files and the API without mixing them up. A tiny
 * web directory with a page and a script is written before the server starts, and all the tests
 * share both. The table of cases drives plain GET requests, followed by a path traversal attempt
 * and a CORS preflight.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type TestServer, testServer } from './test/helpers';

let s: TestServer;
let webDir: string;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Loventa</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  s = await testServer({ webDir, seed: false });
});
after(async () => {
  await s.dispose();
  // `dispose` removes only the server's data directory, so this one is deleted here.
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web app and API side by side', () => {
  // `/dashboard` has no file in the web directory and expects the index page, whereas unknown API
  // paths must stay JSON 404s. Cases without a `status` expect 200.
  const cases = [
    { path: '/', type: /text\/html/, body: /Loventa/ },
    { path: '/dashboard', type: /text\/html/, body: /Loventa/ },
    { path: '/_expo/app.js', type: /javascript/, body: /console/ },
    { path: '/api/unknown', type: /application\/json/, body: /"message"/, status: 404 },
    { path: '/api', type: /application\/json/, body: /"message"/, status: 404 },
  ];
  for (const c of cases) {
    it(`GET ${c.path}`, async () => {
      const r = await s.call('GET', c.path);
      assert.equal(r.status, c.status ?? 200);
      assert.match(r.headers.get('content-type') ?? '', c.type);
      assert.match(r.text, c.body);
    });
  }

  it('does not leave the web directory', async () => {
    // The slashes are encoded because fetch would resolve plain `../` segments away before
    // sending.
    const r = await fetch(`${s.url}/..%2f..%2fetc%2fpasswd`);
    assert.doesNotMatch(await r.text(), /root:/);
  });

  it('answers a CORS preflight for the API', async () => {
    const r = await fetch(`${s.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    assert.match(r.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });
});
