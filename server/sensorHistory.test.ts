/*
 * Checks over HTTP that the sensor history endpoints give back what earlier polls were served, and
 * refuse everyone else. All tests share one server, one journey and the tokens set up before them.
 * The first test queues pinned readings and drains them by polling as both roles, and the second
 * polls a simulated reading on top of those rows. The rest send requests that must be turned away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, testServer } from './test/helpers';

let s: TestServer;
let budi: string;
let andi: string;
let sari: string;
let dewi: string;
let jid: number;

before(async () => {
  s = await testServer();
  // The extra customer must be registered before the parallel logins below, one of which signs her
  // in. She later stands for a customer to whom the journey does not belong.
  await s.call('POST', '/api/auth/register', {
    json: {
      nama: 'Dewi',
      username: 'dewi',
      phone_number: '081311112222',
      pin_password: '123456',
      user_type: 'customer',
    },
  });
  [budi, andi, sari, dewi] = await Promise.all([
    s.login('budi'),
    s.login('andi'),
    s.login('sari'),
    s.login('dewi'),
  ]);
  const list = (await s.admin('GET', '/api/admin/journeys')).body.data as {
    id: number;
    resi: string;
  }[];
  jid = list.find((j) => j.resi === 'LVT-2025-0001')!.id;
});
after(() => s.dispose());

/**
 * A function, because `jid` is set only once the `before` hook has run.
 */
const driverHistory = () => `/api/driver/journey/${jid}/sensor/history`;
const customerHistory = () => `/api/customer/journey/${jid}/sensor/history`;

describe('sensor history', () => {
  it('gives back every served reading once per stamp, oldest first, to both roles', async () => {
    // Each poll takes one reading off the queue, whichever role asks, so these five need the five
    // polls below, awaited one after another to keep their order.
    await s.admin('POST', `/api/admin/journeys/${jid}/sensor`, {
      readings: [
        { suhu: -11.8, mesin: true, logged_at: '2026-12-19 09:55:00' },
        { http_status: 503 },
        { suhu: -9.2, mesin: 1, logged_at: '2026-12-19 09:55:10' },
        // The same stamp again: the device logged one reading, whatever was polled.
        { suhu: -9.4, mesin: false, logged_at: '2026-12-19 09:55:10' },
        { suhu: 'rusak', logged_at: '2026-12-19 09:55:20' },
      ],
    });
    await s.call('GET', `/api/driver/journey/${jid}/sensor`, { token: budi });
    const refused = await s.call('GET', `/api/customer/journey/${jid}/sensor`, { token: sari });
    assert.equal(refused.status, 503);
    await s.call('GET', `/api/customer/journey/${jid}/sensor`, { token: sari });
    await s.call('GET', `/api/driver/journey/${jid}/sensor`, { token: budi });
    await s.call('GET', `/api/driver/journey/${jid}/sensor`, { token: budi });

    // Five polls leave two rows: the 503 was refused, -9.4 replaced -9.2 under the same stamp, and
    // 'rusak' is no number.
    const expected = [
      { suhu: -11.8, mesin: true, logged_at: '2026-12-19 09:55:00' },
      { suhu: -9.4, mesin: false, logged_at: '2026-12-19 09:55:10' },
    ];
    for (const [p, token] of [
      [driverHistory(), budi],
      [customerHistory(), sari],
    ] as const) {
      const r = await s.call('GET', p, { token });
      assert.equal(r.status, 200, p);
      assert.deepEqual(r.body, { data: expected }, p);
    }
  });

  it('answers the simulator readings too, each with a number, a flag and a stamp', async () => {
    await s.admin('DELETE', `/api/admin/journeys/${jid}/sensor`);
    const live = await s.call('GET', `/api/customer/journey/${jid}/sensor`, { token: sari });
    const rows = (await s.call('GET', customerHistory(), { token: sari })).body.data;
    // Only the last row is compared, since the rows of the test before are still in the list.
    assert.deepEqual(rows[rows.length - 1], {
      suhu: live.body.data.suhu,
      mesin: live.body.data.mesin,
      logged_at: live.body.data.logged_at,
    });
  });

  // Tokens are read through functions because this array is built while the suite is being
  // declared, when the variables are still undefined.
  const refusals = [
    { who: 'another driver', path: driverHistory, token: () => andi, status: 403 },
    { who: 'another customer', path: customerHistory, token: () => dewi, status: 403 },
    { who: 'the customer on the driver path', path: driverHistory, token: () => sari, status: 403 },
    {
      who: 'the driver on the customer path',
      path: customerHistory,
      token: () => budi,
      status: 403,
    },
    { who: 'nobody signed in', path: customerHistory, token: () => undefined, status: 401 },
  ];
  for (const c of refusals) {
    it(`refuses ${c.who} (${c.status})`, async () => {
      const r = await s.call('GET', c.path(), { token: c.token() });
      assert.equal(r.status, c.status, r.text);
      assert.equal(typeof r.body.message, 'string');
      // A refusal must not carry any rows beside its message.
      assert.equal(r.body.data, undefined);
    });
  }

  it('answers 404 for a journey that does not exist', async () => {
    const r = await s.call('GET', '/api/customer/journey/9999/sensor/history', { token: sari });
    assert.equal(r.status, 404);
  });
});
