/*
 * Exercises sign-in limits, parallel registration, token expiry and sign-out over HTTP. Most
 * suites start their own in-process server, so failure counts and sessions do not leak from one
 * suite to another. Tests inside a suite share that server, which is why they use up the limits of
 * different accounts. The token lifetime suite spawns a separate process instead and looks into
 * its database file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { type Answer, type TestServer, testServer } from './test/helpers';
import { spawnServer } from './test/process';

/**
 * Sends no forwarded address, so within one server all its calls count towards the same client
 * address.
 */
const login = (s: TestServer, identifier: string, pin: string): Promise<Answer> =>
  s.call('POST', '/api/auth/login', { json: { identifier, pin_password: pin } });

/**
 * The captured group is the waiting time in minutes, which some tests compare with the configured
 * window.
 */
const THROTTLED = /^Terlalu banyak percobaan masuk\. Coba lagi dalam (\d+) menit\.$/;

describe('sign-in throttling (defaults: 10 failures per account and address, 100 per address, 15 minutes)', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.dispose());

  it('refuses the 11th attempt, even with the right PIN, with 429, a message and Retry-After', async () => {
    for (let k = 0; k < 10; k++) assert.equal((await login(s, 'budi', '000000')).status, 401);
    // The phone number names the same account and shares its count.
    for (const identifier of ['budi', '081234567890', 'BUDI']) {
      // This is the correct PIN, so the 429 shows that the limit is applied whatever the PIN. The
      // upper-case spelling shows that changing case does not open a new count.
      const r = await login(s, identifier, '123456');
      assert.equal(r.status, 429);
      assert.match(r.body.message, THROTTLED);
      assert.equal(THROTTLED.exec(r.body.message)![1], '15');
      // The window is 15 × 60 = 900 seconds; the lower bound allows for the time the preceding
      // sign-ins take.
      const retry = Number(r.headers.get('retry-after'));
      assert.ok(retry > 890 && retry <= 900, `Retry-After ${retry}`);
      assert.equal(r.body.access_token, undefined);
    }
    // Other accounts are not held up by it.
    assert.equal((await login(s, 'andi', '123456')).status, 200);
  });

  it('lets at most 10 of 50 parallel wrong PINs be tried', async () => {
    // All 50 are sent before any answer is awaited. An attempt has to be counted before its PIN
    // check finishes, or far more than ten would get through. This account has no failures from
    // the test above.
    const answers = await Promise.all(Array.from({ length: 50 }, () => login(s, 'sari', '999999')));
    const count = (status: number) => answers.filter((a) => a.status === status).length;
    assert.deepEqual([count(401), count(429)], [10, 40]);
  });
});

describe('sign-in throttling per client address', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.dispose());

  it('stops spraying one PIN across 100 identifiers from one address', async () => {
    // Each identifier fails just once, far below the limit of 10 per account, so only the address
    // count can reach 100.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, k) => login(s, `spray${k}`, '123456')),
    );
    assert.ok(answers.every((a) => a.status === 401));
    // The hundredth failure was still answered with 401; the next attempt is refused even though
    // its account and PIN are right.
    const next = await login(s, 'andi', '123456');
    assert.equal(next.status, 429);
    assert.match(next.body.message, THROTTLED);
  });
});

describe('sign-in throttling across addresses', () => {
  let s: TestServer;
  before(async () => {
    // With trustProxy on, the X-Forwarded-For header decides the client address, so one machine
    // can play many clients. The limits are 3 failures per account and address, and 7 per account
    // over all addresses.
    s = await testServer({ trustProxy: true, loginMaxFailures: 3, loginMaxFailuresPerAccount: 7 });
  });
  after(() => s.dispose());
  const from = (address: string, identifier: string, pin: string) =>
    s.call('POST', '/api/auth/login', {
      json: { identifier, pin_password: pin },
      headers: { 'X-Forwarded-For': address },
    });

  it("a stranger's wrong PINs hold up the stranger, not the owner at another address", async () => {
    for (let k = 0; k < 3; k++)
      assert.equal((await from('203.0.113.7', 'budi', '000000')).status, 401);
    assert.equal((await from('203.0.113.7', 'budi', '123456')).status, 429);
    // The account has 3 failures in total, still below 7, and none from this address.
    assert.equal((await from('198.51.100.2', 'budi', '123456')).status, 200);
  });

  it('an account-wide limit stops a guesser spread over many addresses', async () => {
    const statuses = [];
    // One failure per address never reaches the limit of 3. The seventh brings the account to its
    // own limit, so the eighth, at k = 7, gets 429.
    for (let k = 0; k < 8; k++)
      statuses.push((await from(`192.0.2.${k}`, '081298765432', '000000')).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 401, 429]);
    // A fresh address, the right PIN and the user name instead of the phone number are still
    // refused, because the count belongs to the account.
    const next = await from('192.0.2.200', 'sari', '123456');
    assert.equal(next.status, 429);
    assert.match(next.body.message, THROTTLED);
  });
});

describe('sign-in throttling over time', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ loginMaxFailures: 3, loginWindowSeconds: 1 });
  });
  after(() => s.dispose());

  it('a success clears the count; the right PIN works again once the window has passed', async (t) => {
    // The server's clock stands still until moved on: four sign-ins (a PIN hash each) on a busy
    // machine can take longer than the window, which let the first failures age out too soon.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // Two failures stay one below the limit. Had the success not cleared them, the first failure
    // of the next loop would be the third and its second would already get 429.
    for (let k = 0; k < 2; k++) await login(s, 'budi', '000000');
    assert.equal((await login(s, 'budi', '123456')).status, 200);
    for (let k = 0; k < 3; k++) assert.equal((await login(s, 'budi', '000000')).status, 401);
    const held = await login(s, 'budi', '123456');
    assert.equal(held.status, 429);
    assert.equal(THROTTLED.exec(held.body.message)![1], '1', 'minutes are rounded up');
    // Moves the clock past the one-second window without waiting. Only Date is mocked, so real
    // timers and network calls keep running, and the server sees the change because it shares this
    // process.
    t.mock.timers.tick(1100);
    assert.equal((await login(s, 'budi', '123456')).status, 200);
  });
});

describe('parallel registrations of one new user name', () => {
  let s: TestServer;
  before(async () => {
    // Starts without demo accounts, so the database holds no user before the registrations.
    s = await testServer({ seed: false });
  });
  after(() => s.dispose());

  it('create one account (201) and answer 409 with a message to the rest', async () => {
    // The phone numbers differ, ending in 0000 to 0049, so the user name is the only value the
    // requests can clash on.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, k) =>
        s.call('POST', '/api/auth/register', {
          json: {
            nama: 'Dewi',
            username: 'dewi',
            phone_number: `08129999${String(k).padStart(4, '0')}`,
            pin_password: '123456',
            user_type: 'customer',
          },
        }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, ...Array<number>(49).fill(409)]);
    for (const a of answers.filter((x) => x.status === 409))
      assert.equal(a.body.message, 'Username sudah digunakan');
  });
});

describe('token lifetime (TOKEN_TTL_SECONDS=2)', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loventa-ttl-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // Counts token rows through a second, read-only connection while the server is running. It is
  // closed even if the query throws, so no handle is left when the directory is removed.
  const tokenRows = () => {
    const db = new Database(path.join(dataDir, 'loventa.sqlite'), { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it('keeps a token alive while it is used, then refuses it like an unknown one and drops its row', async () => {
    const server = await spawnServer({
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      TOKEN_TTL_SECONDS: '2',
    });
    try {
      const signIn = async (identifier: string) => {
        const r = await fetch(`${server.url}/api/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ identifier, pin_password: '123456' }),
        });
        return ((await r.json()) as { access_token: string }).access_token;
      };
      const active = (token: string) =>
        fetch(`${server.url}/api/customer/journeys/active`, {
          headers: { Authorization: `Bearer ${token}` },
        });
      // This token is left unused until the check after the loop, while the other is kept in use.
      const idle = await signIn('budi');
      const used = await signIn('sari');
      // Used every 0.8 s, the token outlives its 2 s from sign-in.
      for (let k = 0; k < 4; k++) {
        // Four pauses add up to 3.2 s, beyond the 2 s lifetime, yet each gap is shorter than it.
        // The token can only survive if use extends it.
        await sleep(800);
        assert.equal((await active(used)).status, 200, `use ${k}`);
      }
      const stale = await fetch(`${server.url}/api/driver/journey/active`, {
        headers: { Authorization: `Bearer ${idle}` },
      });
      assert.equal(stale.status, 401);
      assert.deepEqual(await stale.json(), { message: 'Sesi tidak valid, silakan login ulang' });
      assert.equal(tokenRows(), 1, 'the expired row is gone');

      // Longer than the lifetime counted from the last use, so this token now expires as well.
      await sleep(2300);
      assert.equal((await active(used)).status, 401);
      await signIn('andi');
      assert.equal(tokenRows(), 1, 'only the new sign-in is left');
    } finally {
      // Stops the process even when an assertion fails; the after hook then deletes its data
      // directory.
      await server.stop();
    }
  });
});

describe('sign-out and sessions per user', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.dispose());
  // Reports whether a token still works: 200 for a live driver session, 401 for one that has
  // ended.
  const use = async (token: string) =>
    (await s.call('GET', '/api/driver/journey/active', { token })).status;

  it('POST /api/auth/logout ends that session only; a second sign-out of it is 401', async () => {
    const [phone, laptop] = [await s.login('budi'), await s.login('budi')];
    const out = await s.call('POST', '/api/auth/logout', { token: phone, json: {} });
    assert.equal(out.status, 200);
    assert.equal(typeof out.body.message, 'string');
    // Both tokens belong to the same account, so the 200 shows that sign-out ends a session and
    // not the user's other ones.
    assert.deepEqual([await use(phone), await use(laptop)], [401, 200]);
    const again = await s.call('POST', '/api/auth/logout', { token: phone });
    assert.equal(again.status, 401);
    assert.equal((await s.call('POST', '/api/auth/logout')).status, 401);
  });

  it('keeps the newest 10 sessions of a user; the oldest go first', async () => {
    const tokens: string[] = [];
    // Signing in one after another fixes the age order. With 12 sessions and room for 10, the
    // first two tokens must be the ones refused.
    for (let k = 0; k < 12; k++) tokens.push(await s.login('andi'));
    const statuses = [];
    for (const t of tokens) statuses.push(await use(t));
    assert.deepEqual(statuses, [401, 401, ...Array<number>(10).fill(200)]);
    // Another user's sessions are not touched.
    assert.equal(await use(await s.login('budi')), 200);
  });
});
