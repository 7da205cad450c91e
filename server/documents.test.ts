/*
 * Tests the PDF writer and the HTTP routes that list and serve the documents of a journey. One
 * test server and three sign-ins, made before the first test, are shared by the whole run.
 * assertSoundPdf checks a PDF at byte level, for buildPdf output as well as for served files, and
 * rawGet fetches files with their transfer headers. The tests depend on their order, because the
 * last one adds a document to the shared server.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { buildPdf } from './pdf';
import { form, type TestServer, testServer } from './test/helpers';

/**
 * Filled by the hook below, so these are still undefined while the describe bodies run; read them
 * only inside hooks and tests.
 */
let s: TestServer;
let budi: string;
let andi: string;
let sari: string;

before(async () => {
  s = await testServer();
  [budi, andi, sari] = await Promise.all([s.login('budi'), s.login('andi'), s.login('sari')]);
});
after(() => s.dispose());

/** Checks that every xref entry points at its object and that startxref points at the table. */
function assertSoundPdf(pdf: Buffer): number {
  // Latin-1 turns every byte into one character, so string positions equal the byte offsets
  // written in the PDF. UTF-8 would shift them after the first byte above 127.
  const text = pdf.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.'));
  assert.ok(text.trimEnd().endsWith('%%EOF'));
  // Without a match this is NaN, the slice is empty and the comparison below fails.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
  assert.equal(text.slice(startxref, startxref + 4), 'xref');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref))!;
  assert.equal(first, '0');
  // Skips the "xref" line and the line with the range, then takes as many lines as that range
  // announces.
  const entries = text
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  // Entry 0 belongs to no real object and is left out, so index k stands for object k + 1.
  entries.slice(1).forEach((line, k) => {
    // The space at the end matters: with the line break it brings each entry to the 20 bytes the
    // PDF format requires.
    assert.match(line, /^\d{10} 00000 n $/);
    const offset = Number(line.slice(0, 10));
    assert.equal(text.slice(offset, offset + `${k + 1} 0 obj`.length), `${k + 1} 0 obj`);
  });
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = m.index! + m[0].length;
    // Exactly Length bytes after the stream starts, the end marker must follow, so a length
    // counted in characters instead of bytes is caught.
    assert.equal(text.slice(start + Number(m[1]), start + Number(m[1]) + 10), '\nendstream');
  }
  // Hands back the page count from the page tree, or NaN if there is none, so that callers can
  // compare it.
  return Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]);
}

/** Raw GET that keeps the transfer framing visible. */
function rawGet(
  url: string,
  token: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer; chunks: number }> {
  // A refusal status still resolves; an error event on the request rejects. The chunks member
  // counts data events, which need not match the chunks sent on the wire.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { Authorization: `Bearer ${token}` } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(parts),
            chunks: parts.length,
          }),
        );
      })
      .on('error', reject);
  });
}

describe('PDF writer', () => {
  it('writes correct offsets and lengths, also with characters that need escaping', () => {
    // Brackets and the backslash have a meaning inside PDF strings, and the degree sign, dash and
    // bullet lie outside ASCII. Three inner arrays must give three pages.
    const pdf = buildPdf([['Surat (jalan) \\ -15 °C — •'], ['dua'], ['tiga']], 'Uji (1)');
    assert.equal(assertSoundPdf(pdf), 3);
  });
});

describe('document lists', () => {
  it('lists the demo documents with the members the app reads, for customer and driver alike', async () => {
    const customer = await s.call('GET', '/api/customer/journey/files?resi=LVT-2025-0001', {
      token: sari,
    });
    const driver = await s.call('GET', '/api/driver/journey/files?resi=LVT-2025-0001', {
      token: budi,
    });
    assert.equal(customer.status, 200);
    assert.deepEqual(driver.body, customer.body);
    const files = customer.body.data as Record<string, unknown>[];
    // The order counts too: the file tests below take the first PDF as the delivery note and the
    // second as the invoice.
    assert.deepEqual(
      files.map((f) => String(f.file_name).split('.').pop()),
      ['pdf', 'pdf', 'png', 'csv'],
    );
    for (const f of files) {
      assert.ok(Number.isInteger(f.id) && Number.isInteger(f.journey_id));
      assert.equal(typeof f.file_path, 'string');
      assert.match(String(f.uploaded_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  // Tokens are wrapped in functions because this table is built before the hook has signed anyone
  // in; a plain value would be captured as undefined.
  const refusals = [
    {
      name: 'another driver',
      role: 'driver',
      query: '?resi=LVT-2025-0001',
      token: () => andi,
      status: 403,
    },
    {
      name: 'a driver on the customer list',
      role: 'customer',
      query: '?resi=LVT-2025-0001',
      token: () => budi,
      status: 403,
    },
    {
      name: 'an unknown journey code',
      role: 'customer',
      query: '?resi=LVT-0000',
      token: () => sari,
      status: 404,
    },
    { name: 'no journey code', role: 'customer', query: '', token: () => sari, status: 422 },
    {
      name: 'no token',
      role: 'customer',
      query: '?resi=LVT-2025-0001',
      token: () => '',
      status: 401,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} (${c.status})`, async () => {
      const r = await s.call('GET', `/api/${c.role}/journey/files${c.query}`, { token: c.token() });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.body.message, 'string');
    });
  }
});

describe('document files', () => {
  // Loaded by a hook that runs after the server start, so byExt works only from inside a test.
  let files: { id: number; file_name: string }[];
  before(async () => {
    files = (await s.call('GET', '/api/customer/journey/files?resi=LVT-2025-0001', { token: sari }))
      .body.data;
  });
  // Picks the nth file with that ending in list order; a missing one shows up as a TypeError when
  // its id is read.
  const byExt = (ext: string, nth = 0) => files.filter((f) => f.file_name.endsWith(ext))[nth]!;

  it('serves the delivery note as a multi-page PDF with a content length', async () => {
    const r = await rawGet(`${s.url}/api/customer/journey/file/${byExt('.pdf', 0).id}`, sari);
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-type'], 'application/pdf');
    // Compares the announced length with the bytes that really arrived.
    assert.equal(Number(r.headers['content-length']), r.body.length);
    assert.ok(assertSoundPdf(r.body) >= 2);
  });

  it('sends the invoice PDF chunked, without a content length', async () => {
    const r = await rawGet(`${s.url}/api/driver/journey/file/${byExt('.pdf', 1).id}`, budi);
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-type'], 'application/pdf');
    assert.equal(r.headers['content-length'], undefined);
    assert.equal(r.headers['transfer-encoding'], 'chunked');
    assertSoundPdf(r.body);
  });

  // The expected first characters are compared as Latin-1, since the first byte of a PNG, 0x89, is
  // not valid UTF-8 by itself.
  const types = [
    { ext: '.png', type: 'image/png', magic: '\x89PNG' },
    { ext: '.csv', type: 'text/csv; charset=utf-8', magic: 'kode' },
  ];
  for (const t of types) {
    it(`serves the ${t.ext} document as ${t.type}`, async () => {
      const r = await rawGet(`${s.url}/api/customer/journey/file/${byExt(t.ext).id}`, sari);
      assert.equal(r.headers['content-type'], t.type);
      assert.equal(r.body.toString('latin1', 0, t.magic.length), t.magic);
    });
  }

  // Covers a driver without access to the journey, a driver's token on the customer route, no
  // token, and an id that does not exist.
  it('keeps the files of a journey from other accounts', async () => {
    const id = byExt('.pdf').id;
    assert.equal(
      (await s.call('GET', `/api/driver/journey/file/${id}`, { token: andi })).status,
      403,
    );
    assert.equal(
      (await s.call('GET', `/api/customer/journey/file/${id}`, { token: budi })).status,
      403,
    );
    assert.equal((await s.call('GET', `/api/customer/journey/file/${id}`)).status, 401);
    assert.equal(
      (await s.call('GET', '/api/customer/journey/file/99999', { token: sari })).status,
      404,
    );
  });

  // Must stay behind the list test, which expects exactly four files: the upload is not removed
  // afterwards.
  it('lists and serves a document uploaded by the admin, chunked on request', async () => {
    const journeys = (await s.admin('GET', '/api/admin/journeys')).body.data as {
      id: number;
      resi: string;
    }[];
    const jid = journeys.find((j) => j.resi === 'LVT-2025-0001')!.id;
    const bytes = buildPdf([['Berita acara']]);
    const upload = await s.call('POST', `/api/admin/journeys/${jid}/files`, {
      headers: { 'X-Admin-Token': s.adminToken },
      form: form(
        { chunked: '1' },
        { field: 'file', name: 'Berita-Acara.pdf', bytes, type: 'application/pdf' },
      ),
    });
    assert.equal(upload.status, 201);
    const listed = (
      await s.call('GET', '/api/customer/journey/files?resi=LVT-2025-0001', { token: sari })
    ).body.data;
    // The new document has to come last in the list.
    assert.equal(listed.at(-1).file_name, 'Berita-Acara.pdf');
    const r = await rawGet(`${s.url}/api/customer/journey/file/${upload.body.data.id}`, sari);
    assert.equal(r.headers['content-length'], undefined);
    // The file must come back byte for byte, which also shows that the chunked transfer lost
    // nothing.
    assert.deepEqual(r.body, bytes);
  });
});
