/*
 * Changes journeys, sensors, complaints and faults through the admin API, then reads the effect
 * back through the driver and customer endpoints; a last group runs the sensor simulator directly,
 * without a server. The server tests share one server, two sign-ins and a map of journey ids, all
 * set up before the first test. What one test changes stays for the next, so pins, quiet sensors
 * and faults are cleared by the test that set them. The authentication group also depends on
 * order: its last test checks what the refused calls before it left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { JourneyRow } from './db';
import { SensorSimulator } from './sensor';
import { type TestServer, testServer } from './test/helpers';

let s: TestServer;
let budi: string;
let sari: string;
/**
 * Journey ids by resi, read from the server rather than assumed. The tests build their paths from
 * this map, so a resi missing from the seeded data would put "undefined" in the path.
 */
let ids: Record<string, number>;

before(async () => {
  s = await testServer();
  [budi, sari] = await Promise.all([s.login('budi'), s.login('sari')]);
  ids = Object.fromEntries(
    ((await s.admin('GET', '/api/admin/journeys')).body.data as { id: number; resi: string }[]).map(
      (j) => [j.resi, j.id],
    ),
  );
});
after(() => s.dispose());

describe('admin authentication', () => {
  // Called with ids fixed at 1. The expected answers are 401 and 403, so the credentials must be
  // judged before the journey or complaint is looked up.
  const endpoints = [
    ['GET', '/api/admin/journeys'],
    ['PUT', '/api/admin/journeys/1/status'],
    ['POST', '/api/admin/journeys/1/sensor'],
    ['PUT', '/api/admin/journeys/1/sensor/quiet'],
    ['POST', '/api/admin/complaints/1/resolve'],
    ['POST', '/api/admin/complaints/1/reject'],
    ['POST', '/api/admin/journeys/1/files'],
    ['GET', '/api/admin/requests'],
    ['POST', '/api/admin/faults'],
  ] as const;
  // The user's token does not exist yet when this table is built, because the before hook assigns
  // it later. The row therefore just sets a flag, and the test makes the header when it runs.
  // Missing credentials mean 401; credentials that are present but not the admin's mean 403.
  const credentials: {
    name: string;
    headers: Record<string, string>;
    user?: boolean;
    status: number;
  }[] = [
    { name: 'no token', headers: {}, status: 401 },
    { name: 'a wrong admin token', headers: { 'X-Admin-Token': 'guess' }, status: 403 },
    { name: "a user's bearer token", headers: {}, user: true, status: 403 },
  ];
  for (const [method, path] of endpoints) {
    for (const c of credentials) {
      it(`${method} ${path} with ${c.name}: ${c.status}`, async () => {
        const headers = c.user ? { Authorization: `Bearer ${sari}` } : c.headers;
        // The body is a valid status change, so a PUT that slipped through would really complete
        // journey 1. The last test of this group looks for that.
        const r = await s.call(method, path, {
          headers,
          json: method === 'GET' ? undefined : { status: 'completed' },
        });
        assert.equal(r.status, c.status);
        assert.equal(typeof r.body.message, 'string');
      });
    }
  }

  it('takes the token as a bearer token too', async () => {
    const r = await s.call('GET', '/api/admin/journeys', {
      headers: { Authorization: `Bearer ${s.adminToken}` },
    });
    assert.equal(r.status, 200);
  });

  it('left the journeys untouched after the refused calls', async () => {
    const r = await s.admin('GET', '/api/admin/journeys');
    assert.equal(r.body.data.find((j: { id: number }) => j.id === 1).status, 'on_journey');
  });
});

describe('admin actions', () => {
  it('moves a journey through statuses; completed ones leave the active list for the history', async () => {
    const jid = ids['LVT-2025-0004']!;
    // A status outside the known set is refused with 422 and must not stop the valid change that
    // follows.
    assert.equal(
      (await s.admin('PUT', `/api/admin/journeys/${jid}/status`, { status: 'shipped' })).status,
      422,
    );
    const r = await s.admin('PUT', `/api/admin/journeys/${jid}/status`, { status: 'completed' });
    assert.equal(r.status, 200);
    assert.equal(r.body.data.status, 'completed');
    const active = (await s.call('GET', '/api/customer/journeys/active', { token: sari })).body
      .data;
    assert.ok(!active.some((j: { id: number }) => j.id === jid));
    const history = (await s.call('GET', '/api/customer/journey/history', { token: sari })).body
      .data;
    assert.equal(history.find((h: { id: number }) => h.id === jid).status, 'completed');
  });

  it('pins the next readings for both roles, then hands back to the simulator', async () => {
    const jid = ids['LVT-2025-0001']!;
    // The pinned readings form a queue that a read by either role takes from: the driver gets the
    // first, the customer the second, the driver the third. The fourth read finds the queue empty
    // and gets a simulated value.
    const pin = await s.admin('POST', `/api/admin/journeys/${jid}/sensor`, {
      readings: [
        { suhu: -4.5, ai_status: 'anomali' },
        { suhu: 'not a number' },
        { http_status: 500 },
      ],
    });
    assert.equal(pin.status, 200);
    const driverPath = `/api/driver/journey/${jid}/sensor`;
    const first = await s.call('GET', driverPath, { token: budi });
    assert.equal(first.body.data.suhu, -4.5);
    assert.equal(first.body.data.ai_status, 'anomali');
    assert.equal(
      typeof first.body.data.lat,
      'number',
      'unpinned members still come from the simulator',
    );
    const second = await s.call('GET', `/api/customer/journey/${jid}/sensor`, { token: sari });
    // A pinned value is passed on as it is, even with the wrong type.
    assert.equal(second.body.data.suhu, 'not a number');
    // An entry with http_status makes the read itself fail with that status instead of returning a
    // reading.
    const third = await s.call('GET', driverPath, { token: budi });
    assert.equal(third.status, 500);
    assert.equal(typeof third.body.message, 'string');
    const fourth = await s.call('GET', driverPath, { token: budi });
    assert.equal(typeof fourth.body.data.suhu, 'number');
  });

  it("makes a journey's sensor go quiet: the last reading stays, stamp and all, until it reports again", async () => {
    const jid = ids['LVT-2025-0001']!;
    const quiet = `/api/admin/journeys/${jid}/sensor/quiet`;
    // In turn: the flag missing, a flag that is not a boolean, a negative age, and an age given as
    // a string.
    for (const bad of [
      {},
      { quiet: 'ya' },
      { quiet: true, since_minutes: -1 },
      { quiet: true, since_minutes: '5' },
    ]) {
      assert.equal((await s.admin('PUT', quiet, bad)).status, 422, JSON.stringify(bad));
    }
    const before = Date.now();
    const set = await s.admin('PUT', quiet, { quiet: true, since_minutes: 10 });
    assert.equal(set.status, 200);
    const stamp = set.body.data.logged_at as string;
    // Backend stamps are Jakarta wall time without a zone.
    const at = Date.parse(`${stamp.replace(' ', 'T')}+07:00`);
    // With since_minutes 10 the stamp should lie 600,000 ms before the call. The 5 seconds of
    // slack cover the time the request takes and any rounding of the stamp.
    assert.ok(Math.abs(at - (before - 10 * 60_000)) < 5_000, stamp);
    const reads = [];
    for (const [role, token] of [
      ['driver', budi],
      ['customer', sari],
      ['driver', budi],
    ] as const) {
      reads.push((await s.call('GET', `/api/${role}/journey/${jid}/sensor`, { token })).body.data);
    }
    // The whole reading is compared, so position and temperature must stand still as well as the
    // stamp, whichever role asks.
    assert.deepEqual(reads[1], reads[0]);
    assert.deepEqual(reads[2], reads[0]);
    assert.equal(reads[0].logged_at, stamp);

    // Two ways to end the silence: switching it off, or deleting the sensor override. The sensor
    // is made quiet again before each, since the first way has already ended it.
    for (const resume of [
      () => s.admin('PUT', quiet, { quiet: false }),
      () => s.admin('DELETE', `/api/admin/journeys/${jid}/sensor`),
    ]) {
      await s.admin('PUT', quiet, { quiet: true, since_minutes: 10 });
      await resume();
      const fresh = (await s.call('GET', `/api/driver/journey/${jid}/sensor`, { token: budi })).body
        .data.logged_at as string;
      // The silent stamp is about 10 minutes old, so a limit of 5 minutes tells a new reading from
      // the old one.
      assert.ok(Date.parse(`${fresh.replace(' ', 'T')}+07:00`) > Date.now() - 5 * 60_000, fresh);
    }
  });

  it('holds a pinned reading until it is cleared', async () => {
    const jid = ids['LVT-2025-0001']!;
    // With hold the reading is not used up by being read, so it would reach later tests if it were
    // not deleted below.
    await s.admin('POST', `/api/admin/journeys/${jid}/sensor`, {
      reading: { suhu: -20 },
      hold: true,
    });
    for (let k = 0; k < 3; k++) {
      assert.equal(
        (await s.call('GET', `/api/driver/journey/${jid}/sensor`, { token: budi })).body.data.suhu,
        -20,
      );
    }
    await s.admin('DELETE', `/api/admin/journeys/${jid}/sensor`);
    assert.notEqual(
      (await s.call('GET', `/api/driver/journey/${jid}/sensor`, { token: budi })).body.data.suhu,
      -20,
    );
  });

  // Resolving without a status closes the complaint as resolved. Resolving with in_review accepts
  // it but leaves it open, so resolved_at must stay unset; a rejection closes it and does set
  // resolved_at.
  const decisions = [
    {
      action: 'resolve',
      body: { resolution: 'Barang diganti' },
      expect: { status: 'resolved', admin_accepted: true, resolution: 'Barang diganti' },
      resolvedAt: true,
    },
    {
      action: 'resolve',
      body: { status: 'in_review' },
      expect: { status: 'in_review', admin_accepted: true },
      resolvedAt: false,
    },
    {
      action: 'reject',
      body: { resolution: 'Sesuai berita acara' },
      expect: { status: 'rejected', admin_accepted: false },
      resolvedAt: true,
    },
  ];
  for (const d of decisions) {
    it(`${d.action} ${JSON.stringify(d.body)} sets ${JSON.stringify(d.expect)}`, async () => {
      const jid = ids['LVT-2025-0003']!;
      // A new complaint is filed for each decision. They pile up on the same journey, which is why
      // the result is later picked out by id.
      const fd = new FormData();
      fd.append('complaint_type', 'other');
      fd.append('description', 'Uji');
      fd.append('evidence_type', 'none');
      const created = await s.call('POST', `/api/customer/journey/${jid}/complaints`, {
        token: sari,
        form: fd,
      });
      const r = await s.admin(
        'POST',
        `/api/admin/complaints/${created.body.data.id}/${d.action}`,
        d.body,
      );
      assert.equal(r.status, 200);
      const seen = (
        await s.call('GET', `/api/customer/journey/${jid}/complaints`, { token: sari })
      ).body.data.find((c: { id: number }) => c.id === created.body.data.id);
      for (const [k, v] of Object.entries(d.expect)) assert.equal(seen[k], v, k);
      assert.equal(typeof seen.resolved_at === 'string', d.resolvedAt);
      // The admin's decision must not count as the customer's own acceptance.
      assert.equal(seen.customer_accepted, false);
    });
  }

  it('makes the backend fail on request: once, or until cleared', async () => {
    const path = '/api/driver/journey/active';
    // Without times the fault is used up by one request: the hook in buildApp answers 500 and
    // removes it, so the next call gets 200.
    await s.admin('POST', '/api/admin/faults', { path, status: 500 });
    const failed = await s.call('GET', path, { token: budi });
    assert.equal(failed.status, 500);
    assert.equal(typeof failed.body.message, 'string');
    assert.equal((await s.call('GET', path, { token: budi })).status, 200);

    // Here times 0 means until cleared. The hook counts down before it compares, so a stored 0
    // would become -1 and the fault would go after one answer; three 503s in a row show that it is
    // kept as null, without a limit.
    await s.admin('POST', '/api/admin/faults', { path, method: 'GET', status: 503, times: 0 });
    for (let k = 0; k < 3; k++)
      assert.equal((await s.call('GET', path, { token: budi })).status, 503);
    assert.equal(
      (await s.call('GET', '/api/customer/journeys/active', { token: sari })).status,
      200,
      'other paths work',
    );
    await s.admin('DELETE', '/api/admin/faults');
    assert.equal((await s.call('GET', path, { token: budi })).status, 200);
    // Admin paths are refused as fault targets. The hook skips them anyway, so that faults can
    // still be cleared.
    assert.equal(
      (await s.admin('POST', '/api/admin/faults', { path: '/api/admin/journeys', status: 500 }))
        .status,
      422,
    );
  });

  it('logs requests by method, path and time, without query secrets or headers', async () => {
    await s.admin('DELETE', '/api/admin/requests');
    await s.call('GET', '/api/customer/journey/files?resi=LVT-2025-0001', { token: sari });
    const log = (await s.admin('GET', '/api/admin/requests')).body.data as {
      method: string;
      path: string;
      time: number;
    }[];
    // The path is logged apart from the query string, so it matches without "?resi=...".
    const entry = log.find((e) => e.path === '/api/customer/journey/files')!;
    assert.equal(entry.method, 'GET');
    assert.ok(Math.abs(entry.time - Date.now()) < 10_000);
    assert.ok(!JSON.stringify(log).includes(sari));
    // Reading the log is logged too, but on response, after the returned list was taken.
    assert.equal(s.requests.at(-1)?.path, '/api/admin/requests');
  });
});

describe('sensor simulator', () => {
  // Departure is at 0, so the times passed to the simulator below are also milliseconds since
  // departure.
  const journey = {
    id: 1,
    status: 'on_journey',
    origin_lat: -6.19145,
    origin_lng: 106.9093,
    dest_lat: -6.2607,
    dest_lng: 106.8137,
    departed_at: 0,
  } as JourneyRow;

  it('keeps the temperature mostly in -15..-10 and leaves it now and then', () => {
    let seed = 42;
    // A repeatable generator with results from 0 up to but not including 1. From 42 the seed
    // becomes 42 * 16807 = 705894, which gives about 0.00033. The products stay below 2^53, so
    // they are exact.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const sim = new SensorSimulator(random);
    const temps: number[] = [];
    for (let k = 0; k < 2000; k++) temps.push(sim.reading(journey, k * 10_000).suhu as number);
    const inside = temps.filter((t) => t >= -15 && t <= -10).length / temps.length;
    // Of 2000 readings, more than 1400 but fewer than 1980 must be in the range: the upper bound
    // makes a simulator that never strays fail too.
    assert.ok(inside > 0.7 && inside < 0.99, `share inside ${inside}`);
    assert.ok(temps.some((t) => t > -10) && temps.some((t) => t < -15));
  });

  it('moves the truck from the warehouse towards the buyer and waits short of it', () => {
    const sim = new SensorSimulator(() => 0.5);
    const at = (ms: number) => sim.position(journey, ms);
    // Distance in plain degrees, good enough to compare points this close together.
    const d = (p: readonly [number, number], q: readonly [number, number]) =>
      Math.hypot(p[0] - q[0], p[1] - q[1]);
    const dest = [journey.dest_lat, journey.dest_lng] as const;
    assert.deepEqual(at(0), [journey.origin_lat, journey.origin_lng]);
    assert.ok(d(at(10 * 60_000), dest) < d(at(60_000), dest));
    const parked = at(24 * 3600_000);
    // A day after departure the truck is still on_journey, so it must be near the destination,
    // within 0.01 degrees, but not on it. The arrived status alone puts it there, even at time 0.
    assert.ok(d(parked, dest) > 0 && d(parked, dest) < 0.01);
    assert.deepEqual(sim.position({ ...journey, status: 'arrived' }, 0), [...dest]);
  });
});
