/*
 * Pauses uploads halfway through their file part so that several requests overlap at a known
 * point, then compares the server's answers with its SQLite database and its files directory. Each
 * test holds its uploads open, waits until they show up in the incoming directory, and only then
 * finishes them or changes the journey underneath them. Both tests share one server and its data,
 * so row counts are taken before and after rather than expected as fixed totals.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MULTIPART, multipart, PNG } from './test/badUploads';
import { type TestServer, testServer } from './test/helpers';

let s: TestServer;
let ids: Record<string, number>;

before(async () => {
  s = await testServer();
  const list = (await s.admin('GET', '/api/admin/journeys')).body.data as {
    id: number;
    resi: string;
  }[];
  // Journeys are looked up by their resi, since the tests know those codes but not the numeric ids
  // the database gave out.
  ids = Object.fromEntries(list.map((j) => [j.resi, j.id]));
});
after(() => s.dispose());

interface Held {
  /** Sends the rest of the body; resolves to the answer's status and body. */
  finish(): Promise<{ status: number; body: string }>;
}

/**
 * An upload whose body stops inside the file part: the server has judged the fields and started
 * the file, and waits for the rest until `finish()`.
 */
function holdUpload(p: string, token: string, body: Buffer): Held {
  // The cut falls 16 bytes into the image, so the file part has begun but cannot end. The body
  // must contain PNG: otherwise indexOf gives -1 and the cut lands at byte 15, before any file
  // part.
  const cut = body.indexOf(PNG) + 16;
  const req = http.request(s.url + p, {
    method: 'POST',
    headers: {
      ...MULTIPART,
      'Content-Length': String(body.length),
      Authorization: `Bearer ${token}`,
    },
  });
  // The listeners are attached before the first byte is written, so an early refusal or a
  // connection error also settles the promise.
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, body: text }));
    });
    req.on('error', reject);
  });
  // Written without ending the request; Content-Length already announces the full body, so the
  // server keeps waiting for the remainder.
  req.write(body.subarray(0, cut));
  return {
    finish: () => {
      req.end(body.subarray(cut));
      return answer;
    },
  };
}

/** Until `n` uploads sit staged in the temporary area, so every one has passed the checks. */
async function staged(n: number): Promise<void> {
  const dir = path.join(s.dataDir, 'files', 'incoming');
  // Polls up to 200 times, 25 ms apart, so about five seconds at most. The assertion afterwards
  // fails on a timeout and also when more than `n` files are there.
  for (let k = 0; k < 200 && fs.readdirSync(dir).length < n; k++)
    await new Promise((r) => setTimeout(r, 25));
  assert.equal(fs.readdirSync(dir).length, n);
}

/**
 * Opens its own read-only connection for each query, so it sees what the server has committed, and
 * closes it even when the query throws.
 */
function readDb<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(s.dataDir, 'loventa.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** Every stored file is named by a row and every row's file is in place, none left staged. */
function assertFilesMatchRows(): void {
  const rows = readDb<{ stored_name: string }>('SELECT stored_name FROM files')
    .map((r) => r.stored_name)
    .sort();
  // Only plain files are compared, which leaves out the incoming directory itself; both lists are
  // sorted because neither source promises an order.
  const dir = path.join(s.dataDir, 'files');
  const onDisk = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name)
    .sort();
  assert.deepEqual(onDisk, rows);
  assert.deepEqual(fs.readdirSync(path.join(dir, 'incoming')), []);
}

describe('overlapping requests', () => {
  it('ten slow completions of one journey: one 200, nine 409, one photo row, arrival kept', async () => {
    const token = await s.login('budi');
    const id = ids['LVT-2025-0001']!;
    const p = `/api/driver/journey/${id}/complete`;
    const photos = () =>
      readDb<{ n: number }>("SELECT COUNT(*) AS n FROM files WHERE kind = 'arrival_photo'")[0]!.n;
    const before = photos();
    const uploads = Array.from({ length: 10 }, () =>
      holdUpload(p, token, multipart([['arrival_photo', PNG, 'a.png']])),
    );
    // All ten must be past the early checks before the first one finishes. Otherwise the later
    // ones could be refused on arrival and the race would go untested.
    await staged(10);
    const answers = [];
    for (const u of uploads) answers.push(await u.finish());
    assert.deepEqual(
      answers.map((a) => a.status).sort(),
      [200, 409, 409, 409, 409, 409, 409, 409, 409, 409],
    );
    assert.equal(photos(), before + 1);
    const [j] = readDb<{ arrived_at: number; arrival_photo_id: number; status: string }>(
      'SELECT arrived_at, arrival_photo_id, status FROM journeys WHERE id = ?',
      id,
    );
    const won = JSON.parse(answers.find((a) => a.status === 200)!.body);
    assert.equal(j!.status, 'arrived');
    assert.equal(
      readDb<{ id: number }>("SELECT id FROM files WHERE kind = 'arrival_photo'").at(-1)!.id,
      j!.arrival_photo_id,
    );
    // The listed arrival time must still be the one the winner was told, which shows that none of
    // the nine refused requests stamped it again.
    const stamped = await s.admin('GET', '/api/admin/journeys');
    assert.equal(
      stamped.body.data.find((x: { id: number }) => x.id === id).arrived_at,
      won.data.arrived_at,
    );
    assertFilesMatchRows();
  });

  it('a complaint whose journey closes while its photo arrives: 409, no row, no file', async () => {
    const token = await s.login('sari');
    const id = ids['LVT-2025-0003']!;
    const count = () =>
      readDb<{ n: number }>('SELECT COUNT(*) AS n FROM complaints WHERE journey_id = ?', id)[0]!.n;
    const before = count();
    const upload = holdUpload(
      `/api/customer/journey/${id}/complaints`,
      token,
      multipart([
        ['complaint_type', 'damaged'],
        ['description', 'Kardus penyok'],
        ['evidence', PNG, 'bukti.png'],
      ]),
    );
    // The complaint has passed its open-journey check by now, so closing the journey here leaves
    // only the check made at insertion to refuse it.
    await staged(1);
    assert.equal(
      (await s.admin('PUT', `/api/admin/journeys/${id}/status`, { status: 'completed' })).status,
      200,
    );
    const answer = await upload.finish();
    assert.equal(answer.status, 409);
    assert.match(JSON.parse(answer.body).message, /sudah ditutup/);
    assert.equal(count(), before);
    assertFilesMatchRows();
  });
});
