/*
 * Runs the server over a throwaway web directory and checks, mostly through plain HTTP requests,
 * which answers are page files, which are API JSON, and what headers each kind carries. The
 * file-level hooks create the directory and one server that the tests of the first suite share.
 * The second suite starts a further server for each case over the same directory, because the
 * policy text is built once, when WebHeaders is constructed.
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
  // The server goes first, so it is no longer serving the directory when that is deleted.
  await s.dispose();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web app and API side by side', () => {
  // No file named dashboard exists, so that path must answer with index.html for the app to route
  // itself. Unknown paths under /api must stay JSON 404s instead of falling back to the page.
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
    // The slashes are encoded because fetch would resolve plain ".." segments itself, and the
    // server would never see them.
    const r = await fetch(`${s.url}/..%2f..%2fetc%2fpasswd`);
    assert.doesNotMatch(await r.text(), /root:/);
  });

  const preflight = (origin: string) =>
    fetch(`${s.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
  const corsCases = [
    { origin: 'http://localhost:8081', allowed: true },
    { origin: 'http://127.0.0.1:8081', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'null', allowed: false },
  ];
  for (const c of corsCases) {
    it(`CORS for ${c.origin}: ${c.allowed ? 'allowed' : 'not allowed'}`, async () => {
      const r = await preflight(c.origin);
      // An unlisted origin gets 204 as well: the hook answers each OPTIONS request under /api that
      // way, and refusal shows only in the missing allow header.
      assert.equal(r.status, 204);
      assert.equal(r.headers.get('access-control-allow-origin'), c.allowed ? c.origin : null);
      if (c.allowed)
        assert.match(r.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      // The actual request must carry the header too, even on a 404, or the browser hides the
      // answer from the script. Vary is expected for both outcomes, so a cache keeps answers for
      // different origins apart.
      const get = await fetch(`${s.url}/api/unknown`, { headers: { Origin: c.origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), c.allowed ? c.origin : null);
      assert.match(get.headers.get('vary') ?? '', /origin/i);
    });
  }

  it("allows the page's own origin", async () => {
    // This origin passes through the comparison in mayCall with the request's own protocol and
    // host, so it needs no entry in the list.
    const r = await preflight(s.url);
    assert.equal(r.headers.get('access-control-allow-origin'), s.url);
  });

  it('sends the page and its files under a policy that forbids framing and foreign code', async () => {
    for (const p of ['/', '/dashboard', '/_expo/app.js']) {
      const r = await fetch(s.url + p);
      const csp = r.headers.get('content-security-policy') ?? '';
      // The space after the name keeps a longer directive name with the same beginning from
      // matching.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `));
      assert.equal(directive('default-src'), "default-src 'self'", p);
      assert.equal(directive('script-src'), "script-src 'self'", p);
      assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'", p);
      assert.equal(directive('object-src'), "object-src 'none'", p);
      assert.match(directive('img-src') ?? '', / https:\/\/tile\.openstreetmap\.org(\s|$)/, p);
      assert.match(directive('worker-src') ?? '', / blob:/, p);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer', p);
    }
  });

  it('sends API answers, refusals included, as never cached nor sniffed', async () => {
    // The last path holds bytes that are not valid UTF-8, so the router refuses it before any hook
    // runs; its headers have to come from a direct call of apply.
    for (const p of ['/api/unknown', '/api/customer/journeys/active', '/api/..%c0%af..']) {
      const r = await fetch(s.url + p);
      assert.equal(r.headers.get('cache-control'), 'no-store', p);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(r.headers.get('content-security-policy'), null, p);
    }
  });
});

describe('content security policy from the settings', () => {
  const cases = [
    {
      name: 'a tile template with a subdomain placeholder',
      opts: { tileUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' },
      img: / https:\/\/\*\.tile\.example\.org(\s|$)/,
    },
    {
      name: 'a backend on another origin',
      opts: { backendUrl: 'https://api.example.id/api' },
      img: / https:\/\/api\.example\.id(\s|$)/,
      connect: / https:\/\/api\.example\.id(\s|$)/,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const t = await testServer({ webDir, seed: false, ...c.opts });
      try {
        const csp = (await fetch(t.url + '/')).headers.get('content-security-policy') ?? '';
        const directive = (name: string) =>
          csp
            .split(';')
            .map((d) => d.trim())
            .find((d) => d.startsWith(`${name} `)) ?? '';
        assert.match(directive('img-src'), c.img);
        if (c.connect) assert.match(directive('connect-src'), c.connect);
      } finally {
        // Disposed even when an assertion throws, so a failed case leaves no server listening.
        await t.dispose();
      }
    });
  }
});
