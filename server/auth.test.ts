/*
 * Drives the sign-in, registration, push-token and error-answer routes over HTTP, and opens the
 * SQLite file to see what was really stored. Loops over tables of cases register one test per row,
 * and a row's request goes out only when its test runs. The first four groups share one server, so
 * accounts and sessions made by one test are still there for the next, and some rows rely on that
 * order. The last two groups start servers of their own, one of them on a hand-made older
 * database.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { hashPin } from './auth';
import { type Answer, type TestServer, testServer } from './test/helpers';

/**
 * Set in the before hook, after the tables below have been built, so a row may use it only inside
 * a function.
 */
let s: TestServer;
before(async () => {
  s = await testServer();
});
after(() => s.dispose());

describe('POST /api/auth/login', () => {
  // One row signs in by user name, the other by phone number. The strict deepEqual on `user` also
  // proves that no further member, such as pin_hash, is sent along.
  const accepted = [
    {
      identifier: 'budi',
      user: {
        id: 1,
        nama: 'Budi Santoso',
        username: 'budi',
        user_type: 'driver',
        phone_number: '081234567890',
      },
    },
    {
      identifier: '081298765432',
      user: {
        id: 2,
        nama: 'Sari Wulandari',
        username: 'sari',
        user_type: 'customer',
        phone_number: '081298765432',
      },
    },
  ];
  for (const c of accepted) {
    it(`signs in with ${c.identifier} and the token opens the API`, async () => {
      const r = await s.call('POST', '/api/auth/login', {
        json: { identifier: c.identifier, pin_password: '123456' },
      });
      assert.equal(r.status, 200);
      assert.equal(r.body.token_type, 'Bearer');
      assert.deepEqual(r.body.user, c.user);
      // 32 random bytes make 43 characters of unpadded base64url (256 bits at 6 per character),
      // which passes the minimum of 40.
      assert.match(r.body.access_token, /^[A-Za-z0-9_-]{40,}$/);
      // Hides the imported `path` module inside this callback. The route follows the role, as
      // requireRole gives 403 to a user of the other one.
      const path =
        c.user.user_type === 'driver'
          ? '/api/driver/journey/active'
          : '/api/customer/journeys/active';
      assert.equal((await s.call('GET', path, { token: r.body.access_token })).status, 200);
    });
  }

  // Well-formed credentials that match nothing get 401; missing members or ones of the wrong type
  // get 422. The trailing blank shows that a PIN is not trimmed before it is compared.
  const refused = [
    { name: 'wrong PIN', body: { identifier: 'budi', pin_password: '654321' }, status: 401 },
    { name: 'unknown user', body: { identifier: 'nobody', pin_password: '123456' }, status: 401 },
    {
      name: 'PIN with a trailing blank',
      body: { identifier: 'budi', pin_password: '123456 ' },
      status: 401,
    },
    { name: 'PIN as a number', body: { identifier: 'budi', pin_password: 123456 }, status: 422 },
    { name: 'no body members', body: {}, status: 422 },
  ];
  for (const c of refused) {
    it(`refuses a ${c.name} with ${c.status} and a message`, async () => {
      const r = await s.call('POST', '/api/auth/login', { json: c.body });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.body.message, 'string');
      assert.equal(r.body.access_token, undefined);
      // A wrong PIN and an unknown user share one text, so the answer does not reveal which user
      // names exist.
      if (c.status === 401) assert.equal(r.body.message, 'Username/nomor HP atau PIN salah');
    });
  }

  it('stores tokens as sha256 digests and PINs as scrypt hashes only', async () => {
    const token = await s.login('budi');
    // A second connection to the file the server has open; being read-only, it cannot disturb the
    // shared data.
    const db = new Database(path.join(s.dataDir, 'loventa.sqlite'), { readonly: true });
    try {
      // Has to stay the same digest, in hex, as the one TokenStore.issue writes to token_hash.
      const digest = crypto.createHash('sha256').update(token).digest('hex');
      assert.ok(db.prepare('SELECT 1 FROM tokens WHERE token_hash = ?').get(digest));
      assert.equal(db.prepare('SELECT 1 FROM tokens WHERE token_hash = ?').get(token), undefined);
      const { pin_hash } = db
        .prepare("SELECT pin_hash FROM users WHERE username = 'budi'")
        .get() as { pin_hash: string };
      // hashPin joins its parts with '$', so a new hash reads scrypt$16384$8$1$ and then salt and
      // key in base64.
      assert.match(pin_hash, /^scrypt\$/);
      assert.ok(!pin_hash.includes('123456'));
    } finally {
      db.close();
    }
  });
});

describe('POST /api/auth/register', () => {
  // A complete, valid registration. The first test really creates it, and the clash rows in
  // `cases` need that account to exist.
  const base = {
    nama: 'Rudi Hartono',
    username: 'rudi',
    phone_number: '081311112222',
    pin_password: 'rahasia1',
    user_type: 'driver',
  };
  it('creates a driver account (201) that can sign in', async () => {
    const r = await s.call('POST', '/api/auth/register', { json: base });
    assert.equal(r.status, 201);
    assert.equal(r.body.user.username, 'rudi');
    assert.equal(r.body.user.user_type, 'driver');
    assert.ok(await s.login('081311112222', 'rahasia1'));
  });

  // Each patch is laid over `base`, and what it leaves alone is what clashes: the first row
  // changes only the phone number, so the user name 'rudi' is taken. The 422 rows bring names and
  // numbers of their own, so that a clash cannot answer first.
  const cases = [
    {
      name: 'taken user name',
      patch: { phone_number: '081399990000' },
      status: 409,
      message: 'Username sudah digunakan',
    },
    {
      name: 'taken user name in other letter case',
      patch: { username: 'RUDI', phone_number: '081399990001' },
      status: 409,
      message: 'Username sudah digunakan',
    },
    {
      name: 'taken phone number',
      patch: { username: 'rudi2' },
      status: 409,
      message: 'Nomor HP sudah digunakan',
    },
    {
      name: 'short PIN',
      patch: { username: 'x1', phone_number: '081300000001', pin_password: '12345' },
      status: 422,
    },
    {
      name: 'phone of 9 characters',
      patch: { username: 'x2', phone_number: '081234567' },
      status: 422,
    },
    {
      name: 'empty name',
      patch: { username: 'x3', phone_number: '081300000003', nama: '  ' },
      status: 422,
    },
    {
      name: 'unknown role',
      patch: { username: 'x4', phone_number: '081300000004', user_type: 'admin' },
      status: 422,
    },
  ];
  // Names and numbers that look like taken ones, or hide characters.
  const lookalikes = [
    ['user name with a zero-width space', { username: 'bu\u200bdi' }, 422],
    ['user name with NUL', { username: 'budi\u0000' }, 422],
    ['user name with a right-to-left override', { username: '\u202eidub' }, 422],
    ['full name with a right-to-left override', { nama: 'Budi \u202eotnaS' }, 422],
    ['user name in full-width letters', { username: '\uff22\uff55\uff44\uff49' }, 409],
    ['user name with a ligature (NFKC)', { username: 'ﬁtri', seed: 'fitri' }, 409],
    ['phone of eleven dashes', { phone_number: '-----------' }, 422],
    ['phone with dashes beside the same digits', { phone_number: '0812-3456-7890' }, 409],
    ['phone with +62 for the leading 0', { phone_number: '+6281234567890' }, 409],
    ['phone with 8 digits among blanks', { phone_number: '0812 3456 ' }, 422],
  ] as const;
  // Every row is refused, so no account is left behind and the same default name and number can
  // serve them all.
  for (const [name, patch, status] of lookalikes) {
    it(`answers ${status} for a ${name}`, async () => {
      // The ligature row needs an account to collide with: 'fitri' is created first, and NFKC
      // turns the single character 'ﬁ' into 'f' and 'i'.
      if ('seed' in patch) {
        const first = { ...base, username: patch.seed, phone_number: '081366660000' };
        assert.equal((await s.call('POST', '/api/auth/register', { json: first })).status, 201);
      }
      // Takes `seed` out so that it is not sent. The default in front lets rows without a seed be
      // destructured the same way.
      const { seed: _, ...fields } = { seed: '', ...patch };
      // Later spreads win: a patch overrides the unused name and number, which in turn override
      // those of `base`.
      const json = { ...base, username: 'lookalike', phone_number: '081377770000', ...fields };
      const r = await s.call('POST', '/api/auth/register', { json });
      assert.equal(r.status, status, r.text);
      assert.equal(typeof r.body.message, 'string');
      // The patched field decides which clash is reported. For example, '0812-3456-7890' and
      // '+6281234567890' both come down to 081234567890, the number of budi.
      if (status === 409)
        assert.equal(
          r.body.message,
          'phone_number' in patch ? 'Nomor HP sudah digunakan' : 'Username sudah digunakan',
        );
    });
  }

  it('stores a phone number as digits; sign-in takes it in any of its written forms', async () => {
    const json = { ...base, username: 'wati', phone_number: '0813 5555-6666' };
    const r = await s.call('POST', '/api/auth/register', { json });
    assert.equal(r.status, 201);
    assert.equal(r.body.user.phone_number, '081355556666');
    // The blanks and dashes differ from those used at registration, and +62 stands for the leading
    // 0. 'WATI' checks that letter case is ignored too.
    for (const identifier of ['081355556666', '0813-5555-6666', '+62 813 5555 6666', 'WATI'])
      assert.ok(await s.login(identifier, 'rahasia1'), identifier);
  });

  // Registered after the creating test on purpose; run before it, the first clash row would itself
  // create 'rudi' and get 201.
  for (const c of cases) {
    it(`answers ${c.status} for a ${c.name}`, async () => {
      const r = await s.call('POST', '/api/auth/register', { json: { ...base, ...c.patch } });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.body.message, 'string');
      // Only the 409 rows name a message; for the others it is enough that there is one.
      if (c.message) assert.equal(r.body.message, c.message);
    });
  }
});

describe('push tokens', () => {
  it('stores a signed-in token and refuses one without a bearer token', async () => {
    const token = await s.login('sari');
    assert.equal(
      (await s.call('POST', '/api/auth/fcm-token', { token, json: { fcm_token: 'fcm-abc' } }))
        .status,
      200,
    );
    // The same body as above without the bearer token, so only the missing sign-in can cause the
    // 401.
    assert.equal(
      (await s.call('POST', '/api/auth/fcm-token', { json: { fcm_token: 'fcm-abc' } })).status,
      401,
    );
    assert.equal((await s.call('POST', '/api/auth/fcm-token', { token, json: {} })).status, 422);
  });

  // The id may come as a number or as a string of digits. User 2 is sari, whose sign-in in the
  // test above also satisfies the recent sign-in rule checked in the last group.
  const deviceCases = [
    { body: { user_id: '2', fcm_token: 'fcm-device' }, status: 200 },
    { body: { user_id: 2, fcm_token: 'fcm-device' }, status: 200 },
    { body: { user_id: '999', fcm_token: 'fcm-device' }, status: 404 },
    { body: { user_id: 'abc', fcm_token: 'fcm-device' }, status: 422 },
    { body: { user_id: '2' }, status: 422 },
  ];
  for (const c of deviceCases) {
    // JSON in the title keeps the rows for "2" and 2 apart.
    it(`device token ${JSON.stringify(c.body)} -> ${c.status}`, async () => {
      assert.equal(
        (await s.call('POST', '/api/device/register-token', { json: c.body })).status,
        c.status,
      );
    });
  }
});

describe('request conventions', () => {
  // `run` is a function because `s` is still unset while this table is built.
  const cases: { name: string; run: () => Promise<Answer>; status: number }[] = [
    { name: 'unknown API route', run: () => s.call('GET', '/api/nope'), status: 404 },
    {
      name: 'API route with the wrong method',
      // The path exists for POST, yet another method gets the 404 of an unknown route, not a 405.
      run: () => s.call('DELETE', '/api/auth/login'),
      status: 404,
    },
    {
      name: 'malformed JSON',
      run: () =>
        s.call('POST', '/api/auth/login', {
          raw: '{"identifier":',
          headers: { 'Content-Type': 'application/json' },
        }),
      status: 400,
    },
    {
      name: 'body of another content type',
      run: () =>
        s.call('POST', '/api/auth/login', {
          raw: 'identifier=budi',
          headers: { 'Content-Type': 'text/csv' },
        }),
      status: 415,
    },
    {
      name: 'bearer token nobody issued',
      // The header is well formed, so bearerOf accepts it and the refusal comes from the token
      // lookup.
      run: () => s.call('GET', '/api/driver/journey/active', { token: 'forged' }),
      status: 401,
    },
    {
      name: 'no bearer token',
      run: () => s.call('GET', '/api/customer/journeys/active'),
      status: 401,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.status} with a JSON message and no stack`, async () => {
      const r = await c.run();
      assert.equal(r.status, c.status);
      assert.equal(typeof (r.body as { message?: unknown }).message, 'string');
      // Matches a stack frame such as "at run (auth.ts:12:3)" anywhere in the answer.
      assert.doesNotMatch(r.text, /at .*\.(ts|js):\d+/);
    });
  }

  it('takes a bodiless POST that still names application/json', async () => {
    const token = await s.login('sari');
    const r = await fetch(`${s.url}/api/customer/journey/2/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    assert.equal(r.status, 200);
    // The new status shows that the request reached the route and took effect, beyond merely being
    // parsed. Journey 2 stays changed on the shared server.
    assert.equal(((await r.json()) as { data: { status: string } }).data.status, 'checking');
  });
});

describe('accounts stored before names were compared by their folded forms', () => {
  it('still sign in by user name and by the phone number as stored or as digits', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-old-users-'));
    const old = new Database(path.join(dataDir, 'loventa.sqlite'));
    // Names are unique only through NOCASE here, and phone numbers only as the exact text stored,
    // with no column for a folded form.
    old.exec(`CREATE TABLE users (
      id INTEGER PRIMARY KEY, nama TEXT NOT NULL, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      phone_number TEXT NOT NULL UNIQUE, pin_hash TEXT NOT NULL,
      user_type TEXT NOT NULL CHECK (user_type IN ('driver', 'customer')), created_at INTEGER NOT NULL)`);
    // The number keeps its dashes, as sign-in must find it both that way and as 081211112222.
    // Using hashPin gives the row a hash that verifyPin can read.
    old
      .prepare('INSERT INTO users VALUES (1, ?, ?, ?, ?, ?, ?)')
      .run('Lama', 'Lama_Driver', '0812-1111-2222', await hashPin('123456'), 'driver', 0);
    // Closed before the server opens the same file, so that it finds a finished database and no
    // competing connection.
    old.close();
    const server = await testServer({ dataDir, seed: false });
    try {
      for (const identifier of ['lama_driver', 'LAMA_DRIVER', '0812-1111-2222', '081211112222'])
        assert.ok(await server.login(identifier), identifier);
      // The phone number is new and the name differs from the stored one only in letter case, so
      // the 409 has to come from the name.
      const again = await server.call('POST', '/api/auth/register', {
        json: {
          nama: 'X',
          username: 'LAMA_driver',
          phone_number: '081399998888',
          pin_password: '123456',
        },
      });
      assert.equal(again.status, 409);
    } finally {
      // The server goes first, since it still has the database in this directory open.
      await server.dispose();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('signed-out device tokens', () => {
  let t: TestServer;
  before(async () => {
    // With the proxy trusted, X-Forwarded-For sets the client address, which lets one machine play
    // many clients.
    t = await testServer({ trustProxy: true });
  });
  after(() => t.dispose());
  let address = 0;
  const register = (user_id: number, fcm_token: string, from = `198.51.100.${++address}`) =>
    t.call('POST', '/api/device/register-token', {
      json: { user_id, fcm_token },
      headers: { 'X-Forwarded-For': from },
    });
  // Ordered by id, because the tests compare the result as an ordered list.
  const rows = (userId: number) => {
    const db = new Database(path.join(t.dataDir, 'loventa.sqlite'), { readonly: true });
    try {
      return db
        .prepare('SELECT fcm_token, verified FROM push_tokens WHERE user_id = ? ORDER BY id')
        .all(userId) as { fcm_token: string; verified: number }[];
    } finally {
      db.close();
    }
  };

  it('are taken only for a user whose last sign-in is at most 30 days old', async (c) => {
    // Only Date is mocked; the real timers that the HTTP traffic may need keep running.
    c.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // andi (3) has never signed in on this server.
    assert.equal((await register(3, 'fcm-stranger')).status, 403);
    await t.login('andi');
    assert.equal((await register(3, 'fcm-andi')).status, 200);
    // One day past the limit of 30.
    c.mock.timers.tick(31 * 24 * 3600 * 1000);
    assert.equal((await register(3, 'fcm-later')).status, 403);
    // Neither refused call left a row, and the accepted one is unverified because it came without
    // a bearer token.
    assert.deepEqual(rows(3), [{ fcm_token: 'fcm-andi', verified: 0 }]);
  });

  it('never replace or downgrade a token that came with a bearer; few unverified are kept', async () => {
    const token = await t.login('sari');
    const own = { fcm_token: 'fcm-own' };
    assert.equal((await t.call('POST', '/api/auth/fcm-token', { token, json: own })).status, 200);
    // Answered with 200 like any other, but the row must stay verified, as the check on `stored`
    // shows.
    assert.equal((await register(2, 'fcm-own')).status, 200);
    for (let k = 0; k < 8; k++) assert.equal((await register(2, `fcm-guess-${k}`)).status, 200);
    const stored = rows(2);
    assert.deepEqual(
      stored.filter((r) => r.verified === 1),
      [{ fcm_token: 'fcm-own', verified: 1 }],
    );
    // Of eight unverified tokens the newest five remain: 0, 1 and 2 have given way to 3 through 7.
    assert.deepEqual(
      stored.filter((r) => r.verified === 0).map((r) => r.fcm_token),
      [3, 4, 5, 6, 7].map((k) => `fcm-guess-${k}`),
    );
  });

  it('are limited per client address', async () => {
    await t.login('budi');
    const statuses = [];
    // All from one fixed address and one after the other, so the first 20 pass and the 21st gets
    // 429.
    for (let k = 0; k < 21; k++)
      statuses.push((await register(1, `fcm-${k}`, '203.0.113.9')).status);
    assert.deepEqual(statuses, [...Array<number>(20).fill(200), 429]);
    // The same user from another address still passes, so the count belongs to the address and not
    // to the account.
    assert.equal((await register(1, 'fcm-elsewhere', '203.0.113.10')).status, 200);
  });
});
