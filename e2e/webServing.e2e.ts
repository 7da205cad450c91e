// The exported web app as the backend serves it: precompressed, with caching a CDN would use.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { setupE2e } from './harness';

/**
 * Checks over real HTTP that the backend serves the exported web app from dist/ with the right
 * bytes and headers. File names are read from dist/ while the module loads, so an export must
 * exist before any test is registered. The requests go through one raw helper that leaves bodies
 * compressed, and the tests decode them and compare them with the files on disk. One test reads
 * index.html from disk alone, and the last one adds up sizes over the whole script folder.
 */
const e2e = setupE2e();
const DIST = path.join(__dirname, '..', 'dist');

const scripts = readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web')).filter((f) =>
  f.endsWith('.js'),
);
/**
 * The part of the name after "index-" varies, so it is looked up by prefix instead of being
 * written out.
 */
const entry = scripts.find((f) => f.startsWith('index-'));
// The icon font every screen draws with.
const FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const iconFont = readdirSync(path.join(DIST, FONTS)).find((f) =>
  /^MaterialIcons\..*\.ttf$/.test(f),
);

/** One request without fetch's own decoding, so the bytes are the ones on the wire. */
async function get(p: string, headers: Record<string, string> = {}) {
  const http = await import('node:http');
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
    (resolve, reject) => {
      const req = http.get(new URL(p, e2e.baseUrl), { headers }, (res) => {
        // Chunks stay Buffers until the end: turning them into strings would corrupt compressed
        // bodies and the font.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
    },
  );
}

describe('web app files', () => {
  const files = [
    { path: `/_expo/static/js/web/${entry}`, type: /javascript/, cache: 'immutable' },
    { path: '/index.html', type: /text\/html/, cache: 'no-cache' },
    { path: '/pdf.worker.min.mjs', type: /javascript/, cache: 'no-cache' },
    { path: `/${FONTS}/${iconFont}`, type: /font\/ttf/, cache: 'immutable' },
  ];
  // With identity the Content-Encoding header must be absent, hence undefined, and the decoder
  // returns the bytes as they are.
  const encodings = [
    { accept: 'gzip, deflate, br', encoding: 'br', decode: zlib.brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: zlib.gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ];
  // Four files times three encodings gives twelve tests, each with its own name in the report.
  for (const f of files) {
    for (const e of encodings) {
      test(`${f.path.slice(0, 40)} with Accept-Encoding: ${e.accept}`, async () => {
        const r = await get(f.path, { 'Accept-Encoding': e.accept });
        assert.equal(r.status, 200);
        assert.equal(r.headers['content-encoding'], e.encoding);
        assert.match(r.headers['content-type'] ?? '', f.type);
        // Required of the identity answer too: without Vary, a shared cache could hand a brotli
        // body to a client that asked for none.
        assert.match(r.headers.vary ?? '', /accept-encoding/i);
        // The length must be that of the body as sent, not of the file on disk.
        assert.equal(Number(r.headers['content-length']), r.body.length);
        const original = readFileSync(path.join(DIST, f.path));
        assert.ok(e.decode(r.body).equals(original), 'the bytes decode to the exported file');
        if (e.encoding) assert.ok(r.body.length < original.length / 2, 'compressed');
        // 31536000 seconds is 365 days. With no-cache a browser may keep a copy but must
        // revalidate it before each use.
        assert.equal(
          r.headers['cache-control'],
          f.cache === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        // The ETag names this very answer: asking again with it gets 304 and no body.
        const etag = r.headers.etag;
        assert.ok(etag, 'an ETag');
        // Accept-Encoding is repeated because the tag was given for this encoding's answer.
        const again = await get(f.path, { 'Accept-Encoding': e.accept, 'If-None-Match': etag });
        assert.equal(again.status, 304);
        assert.equal(again.body.length, 0);
      });
    }
  }

  test('the page of an app path is index.html, compressed and not cached', async () => {
    const r = await get('/customer/tracking', { 'Accept-Encoding': 'br' });
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], 'br');
    assert.equal(r.headers['cache-control'], 'no-cache');
    assert.ok(
      zlib.brotliDecompressSync(r.body).equals(readFileSync(path.join(DIST, 'index.html'))),
    );
  });

  // Reads the exported file directly, with no request to the backend.
  test('the page speaks Indonesian even to a browser without JavaScript', () => {
    const page = readFileSync(path.join(DIST, 'index.html'), 'utf8');
    assert.match(page, /<html lang="id">/);
    assert.match(
      page,
      /<noscript>Aktifkan JavaScript untuk menjalankan aplikasi ini\.<\/noscript>/,
    );
    assert.doesNotMatch(page, /You need to enable JavaScript/);
  });

  test('all JavaScript goes out at well under half its size with gzip', async () => {
    let raw = 0;
    let sent = 0;
    for (const f of scripts) {
      const r = await get(`/_expo/static/js/web/${f}`, { 'Accept-Encoding': 'gzip' });
      raw += readFileSync(path.join(DIST, '_expo', 'static', 'js', 'web', f)).length;
      sent += r.body.length;
    }
    console.log(
      `JavaScript: ${Math.round(raw / 1024)} KB, sent ${Math.round(sent / 1024)} KB gzip`,
    );
    // The limit holds for the sum, so a small script that compresses poorly can pass: 1000 KB raw
    // must go out as less than 400 KB.
    assert.ok(sent < raw * 0.4);
  });
});
