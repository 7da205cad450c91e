/*
 * Checks that refused uploads do not fill the server's memory and that acknowledged writes survive
 * a SIGKILL. Both tests send multipart bodies from streamedForm, which produces them piece by
 * piece. The memory test compares the peak RSS with a value taken after a warm-up. The kill test
 * restarts the server on the same data directory again and again, and after each start compares
 * database and stored files with the ids the clients were told. Temporary directories are
 * collected in one list and removed at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { type ChildServer, spawnServer } from './test/process';

// The backend runs as a child process here, so that its memory is its own and a SIGKILL takes
// only it.

const MB = 1024 * 1024;
/**
 * The multipart boundary. streamedForm and the Content-Type headers must use the same one, and it
 * must not occur in a field or file.
 */
const B = 'DuRaBiLiTy';
/**
 * Makes each file begin like a PNG; what follows is filler, not a real image.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
function dataDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-durable-'));
  dirs.push(d);
  return d;
}
/**
 * Starting twice with the same directory continues with the data already there. Values in env win
 * over the defaults because they are spread last.
 */
const start = (dir: string, env: Record<string, string> = {}) =>
  spawnServer({ DATA_DIR: dir, WEB_DIR: path.join(dir, 'none'), ...env });

async function signIn(server: ChildServer, identifier: string): Promise<string> {
  const r = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, pin_password: '123456' }),
  });
  return ((await r.json()) as { access_token: string }).access_token;
}

/** A multipart body made on the fly: fields, then files of `size` bytes, never held whole. */
function streamedForm(fields: [string, string][], files: { field: string; size: number }[]) {
  // One buffer serves as filler for every file in the body, so the size of a file does not add to
  // the memory of the test.
  const chunk = Buffer.alloc(256 * 1024, 7);
  async function* parts() {
    for (const [name, value] of fields)
      yield Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      );
    for (const f of files) {
      yield Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="${f.field}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
      );
      yield PNG_HEAD;
      // The header counts towards the size. A file of 300 KB leaves 307192 bytes after it, sent as
      // 262144 and then 45048.
      for (let left = f.size - PNG_HEAD.length; left > 0; left -= chunk.length)
        yield chunk.subarray(0, Math.min(left, chunk.length));
      yield Buffer.from('\r\n');
    }
    yield Buffer.from(`--${B}--\r\n`);
  }
  const iterator = parts();
  return new ReadableStream<Uint8Array>({
    // Produces one piece each time the stream asks for more, so a slow reader holds the generator
    // back. The piece is copied, which keeps the shared filler buffer out of the stream.
    async pull(controller) {
      const next = await iterator.next();
      if (next.done) controller.close();
      else controller.enqueue(new Uint8Array(next.value));
    },
  });
}

/**
 * Gives the status, or 0 when the request or the reading of its answer fails. Node's fetch demands
 * duplex "half" for a streamed body.
 */
async function post(url: string, token: string, body: ReadableStream<Uint8Array>): Promise<number> {
  try {
    const r = await fetch(url, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${B}`,
      },
      body,
      duplex: 'half',
    } as RequestInit);
    await r.arrayBuffer();
    return r.status;
  } catch {
    return 0; // the server cut the connection
  }
}

describe('memory under refused uploads', () => {
  // Holding all 20 bodies in memory would take about 800 MB, far over the limit, so the test tells
  // streaming from buffering clearly.
  it('20 parallel refused 40 MB uploads raise the server RSS by at most 100 MB', async () => {
    const server = await start(dataDir());
    try {
      const sari = await signIn(server, 'sari');
      const url = `${server.url}/api/customer/journey/1/complaints`;
      const fields: [string, string][] = [
        ['complaint_type', 'damaged'],
        ['description', 'Karton penyok'],
      ];
      // Warm up, so that code loaded on first use does not count.
      assert.equal(
        await post(url, sari, streamedForm(fields, [{ field: 'evidence', size: 2 * MB }])),
        201,
      );
      const before = server.memory().rss;
      // Drops the peak reached during start and warm-up, so that the later reading belongs to the
      // refused uploads.
      server.resetPeak();
      const kinds = [
        // four photo parts of 9.9 MB: the second one is refused
        {
          fields,
          files: Array.from({ length: 4 }, () => ({ field: 'evidence', size: 9.9 * MB })),
          status: 422,
        },
        // one photo of 40 MB: over the 10 MB limit
        { fields, files: [{ field: 'evidence', size: 40 * MB }], status: 413 },
        // a wrong field before the photo: the photo is never read
        {
          fields: [['complaint_type', 'nope']] as [string, string][],
          files: [{ field: 'evidence', size: 40 * MB }],
          status: 422,
        },
        // no sign-in at all
        { fields, files: [{ field: 'evidence', size: 40 * MB }], status: 401, token: 'forged' },
      ];
      const statuses = await Promise.all(
        Array.from({ length: 20 }, (_, k) => {
          // The four kinds take turns, so each is sent five times and all of them overlap.
          const kind = kinds[k % kinds.length]!;
          return post(url, kind.token ?? sari, streamedForm(kind.fields, kind.files)).then((s) => [
            s,
            kind.status,
          ]);
        }),
      );
      // The peak is read, not the current RSS, because memory may already have been released by
      // the time the last answer arrives.
      const peak = server.memory().peak;
      const rise = (peak - before) / MB;
      const answered = statuses.filter(([got, want]) => got === want).length;
      console.log(
        `${answered} of 20 clients got their refusal; server RSS ${Math.round(before / MB)} MB before, peak ${Math.round(peak / MB)} MB: +${rise.toFixed(1)} MB`,
      );
      // 0 is a connection cut before the answer was read.
      assert.deepEqual(
        statuses.map(([got]) => got),
        statuses.map(([, want]) => want),
      );
      assert.ok(rise <= 100, `RSS rose by ${rise.toFixed(1)} MB`);
    } finally {
      await server.stop();
    }
  });
});

describe('SIGKILL during a stream of writes', () => {
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // Compares the data directory with the ids the clients received and returns the number of file
  // rows for the summary. It must run while no upload is in progress, since a half-finished one
  // could look like a mismatch.
  function check(dir: string, acknowledged: { complaints: number[]; documents: number[] }) {
    const db = new Database(path.join(dir, 'loventa.sqlite'), { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const complaintIds = new Set(
        (db.prepare('SELECT id FROM complaints').all() as { id: number }[]).map((r) => r.id),
      );
      // Tests only in one direction: additional rows are fine, because a write can be committed
      // while its answer is lost in the kill.
      for (const id of acknowledged.complaints)
        assert.ok(complaintIds.has(id), `complaint ${id} lost`);
      const fileIds = new Set(
        (db.prepare('SELECT id FROM files').all() as { id: number }[]).map((r) => r.id),
      );
      for (const id of acknowledged.documents) assert.ok(fileIds.has(id), `document ${id} lost`);
      // Every row has its file, of its size, and every stored file has its row.
      const rows = db.prepare('SELECT stored_name, size FROM files').all() as {
        stored_name: string;
        size: number;
      }[];
      const filesDir = path.join(dir, 'files');
      // A missing file makes statSync throw, and a truncated one fails the size comparison.
      for (const r of rows)
        assert.equal(fs.statSync(path.join(filesDir, r.stored_name)).size, r.size);
      const named = new Set(rows.map((r) => r.stored_name));
      // Looks at plain files directly in the folder; the incoming subfolder is not searched.
      const stored = fs.readdirSync(filesDir, { withFileTypes: true }).filter((e) => e.isFile());
      assert.deepEqual(
        stored.filter((e) => !named.has(e.name)).map((e) => e.name),
        [],
      );
      // No complaint points at a file that is not there.
      const dangling = db
        .prepare(
          'SELECT COUNT(*) AS n FROM complaints c LEFT JOIN files f ON f.id = c.evidence_file_id WHERE c.evidence_file_id IS NOT NULL AND f.id IS NULL',
        )
        .get() as { n: number };
      assert.equal(dangling.n, 0);
      return rows.length;
    } finally {
      db.close();
    }
  }

  it('keeps every acknowledged write, an intact database and files paired with rows', async () => {
    const dir = dataDir();
    // Never reset between rounds, so each check also covers the writes acknowledged before earlier
    // kills.
    const acknowledged = { complaints: [] as number[], documents: [] as number[] };
    const summary: string[] = [];
    for (const killAfterMs of [150, 400, 700, 1000]) {
      // The start settles what the kill before left: the check follows it.
      const server = await start(dir);
      // Comes before the writers start. In the first round nothing is acknowledged yet, so it
      // examines a fresh directory.
      const rows = check(dir, acknowledged);
      // The row count belongs to the kill of the round before, whose summary entry is already in
      // the list.
      if (summary.length > 0) summary[summary.length - 1] += `: ${rows} file rows`;
      const sari = await signIn(server, 'sari');
      let stop = false;
      // Uploads one after another until the server dies or stop is set.
      const writer = async (kind: 'complaint' | 'document', size: number) => {
        while (!stop) {
          const isComplaint = kind === 'complaint';
          const url = isComplaint
            ? `${server.url}/api/customer/journey/1/complaints`
            : `${server.url}/api/admin/journeys/1/files`;
          const body = streamedForm(
            isComplaint
              ? [
                  ['complaint_type', 'damaged'],
                  ['description', 'Retak'],
                ]
              : [],
            [{ field: isComplaint ? 'evidence' : 'file', size }],
          );
          try {
            const r = await fetch(url, {
              method: 'POST',
              headers: {
                'Content-Type': `multipart/form-data; boundary=${B}`,
                ...(isComplaint
                  ? { Authorization: `Bearer ${sari}` }
                  : { 'X-Admin-Token': server.adminToken }),
              },
              body,
              duplex: 'half',
            } as RequestInit);
            const answer = (await r.json()) as { data: { id: number } };
            // An id counts as acknowledged only once the complete answer has been read with status
            // 201.
            if (r.status === 201)
              acknowledged[isComplaint ? 'complaints' : 'documents'].push(answer.data.id);
          } catch {
            return; // killed
          }
        }
      };
      // Four writers with sizes from 64 KB to 2 MB run side by side, so that a kill can hit
      // uploads at different stages.
      const writers = [
        writer('complaint', 300 * 1024),
        writer('complaint', 2 * MB),
        writer('document', 1 * MB),
        writer('document', 64 * 1024),
      ];
      await sleep(killAfterMs);
      // SIGKILL cannot be caught, so the server gets no chance to flush or tidy up.
      server.child.kill('SIGKILL');
      // The old process must be gone before the next round opens the same directory.
      await server.exited;
      // Most requests end in the catch above; the flag stops a writer that is between two
      // requests.
      stop = true;
      await Promise.all(writers);
      summary.push(`killed after ${killAfterMs} ms`);
    }
    // A restart settles what the last kill left, and sweeps orphans older than a minute.
    const incoming = path.join(dir, 'files', 'incoming');
    // One stray in the incoming folder and one beside the stored files, neither with a database
    // row.
    const orphans = [path.join(incoming, 'old-upload'), path.join(dir, 'files', 'old-stray')];
    const young = path.join(incoming, 'young-upload');
    for (const p of [...orphans, young]) fs.writeFileSync(p, 'x');
    const past = new Date(Date.now() - 2 * 60_000);
    // Moves the modification time two minutes back, past the one-minute limit, while the young
    // file keeps the current time.
    for (const p of orphans) fs.utimesSync(p, past, past);
    const server = await start(dir);
    await server.stop();
    // Runs after the server has stopped. A stray left beside the stored files would fail here as
    // well, as a file without a row.
    summary[summary.length - 1] += `: ${check(dir, acknowledged)} file rows`;
    assert.deepEqual(
      orphans.filter((p) => fs.existsSync(p)),
      [],
    );
    assert.ok(fs.existsSync(young), 'an upload of another process may still be running');
    console.log(
      `${summary.join('; ')}; acknowledged ${acknowledged.complaints.length} complaints, ${acknowledged.documents.length} documents`,
    );
    // Without a single acknowledged write the checks above would pass while proving nothing about
    // durability.
    assert.ok(acknowledged.complaints.length + acknowledged.documents.length > 0);
  });
});
