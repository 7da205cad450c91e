/*
 * Exercises the driver, customer and complaint routes over HTTP against one shared test server,
 * checking status codes, bodies and the state left behind. The hook fills the tokens and the
 * resi-to-id map once, and the cases then build on the same stored journeys. Order therefore
 * matters: the refused completions need LVT-2025-0001 still on the way, and the successful
 * completion ends that state. Tables of refusal cases become one test each, and many re-read the
 * data afterwards to show that a refusal changed nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { form, pngBytes, type TestServer, testServer } from './test/helpers';

/**
 * Set by the before hook, so these hold nothing while the describe bodies run; only code inside a
 * test may read them.
 */
let s: TestServer;
let budi: string;
let andi: string;
let sari: string;
let ids: Record<string, number>;

// The 4096-byte limit lets the small pictures through, while the cases built with pngBytes(5000)
// and pngBytes(10_000) must end in 413.
before(async () => {
  s = await testServer({ maxUploadBytes: 4096 });
  [budi, andi, sari] = await Promise.all([s.login('budi'), s.login('andi'), s.login('sari')]);
  const list = (await s.admin('GET', '/api/admin/journeys')).body.data as {
    id: number;
    resi: string;
  }[];
  // Tests name journeys by resi and look the id up here, so they don't depend on the ids the
  // database handed out.
  ids = Object.fromEntries(list.map((j) => [j.resi, j.id]));
});
after(() => s.dispose());

/**
 * The assertion only quiets the type checker: a mistyped resi gives undefined, which ends up as
 * text in the path and shows as an unexpected status rather than an error here.
 */
const id = (resi: string): number => ids[resi]!;

describe('driver', () => {
  it('gets the active order with the members the app reads', async () => {
    const r = await s.call('GET', '/api/driver/journey/active', { token: budi });
    assert.equal(r.status, 200);
    const o = r.body.data;
    assert.equal(o.resi, 'LVT-2025-0001');
    assert.equal(o.status, 'on_journey');
    assert.equal(typeof o.id, 'number');
    assert.equal(typeof o.buyer_name, 'string');
    assert.equal(typeof o.alamat_tujuan, 'string');
    assert.equal(typeof o.dest_lat, 'number');
    assert.equal(typeof o.dest_lng, 'number');
  });

  // Registers a new driver, because no journey can be assigned to an account that did not exist a
  // moment ago.
  it('answers "data": null for a driver without a journey', async () => {
    await s.call('POST', '/api/auth/register', {
      json: {
        nama: 'Joko',
        username: 'joko',
        phone_number: '081377778888',
        pin_password: '123456',
        user_type: 'driver',
      },
    });
    const r = await s.call('GET', '/api/driver/journey/active', { token: await s.login('joko') });
    assert.equal(r.status, 200);
    // Compares the whole body, so a missing data member or an empty object would fail; having no
    // journey is a 200 with an explicit null, not a 404.
    assert.deepEqual(r.body, { data: null });
  });

  // Path and token are functions because this table is built before the hook has run; calling id()
  // right here would index an undefined map and throw.
  const foreign = [
    {
      name: 'another driver reads the sensor',
      method: 'GET',
      path: () => `/api/driver/journey/${id('LVT-2025-0001')}/sensor`,
      token: () => andi,
      status: 403,
    },
    {
      name: 'another driver completes',
      method: 'POST',
      path: () => `/api/driver/journey/${id('LVT-2025-0001')}/complete`,
      token: () => andi,
      status: 403,
    },
    {
      name: 'a customer uses a driver path',
      method: 'GET',
      // The journey belongs to sari as customer (it appears in her active list further down), so
      // an ownership check alone would let her through; this 403 has to come from the user type.
      path: () => `/api/driver/journey/${id('LVT-2025-0001')}/sensor`,
      token: () => sari,
      status: 403,
    },
    {
      name: 'a driver uses a customer path',
      method: 'GET',
      // The mirror case: budi drives this journey, and is refused because the path is for
      // customers.
      path: () => `/api/customer/journey/${id('LVT-2025-0001')}/items`,
      token: () => budi,
      status: 403,
    },
    {
      name: 'an unknown journey',
      method: 'GET',
      // A well-formed id that matches no row, so the 404 comes from the lookup and not from
      // parsing.
      path: () => '/api/driver/journey/9999/sensor',
      token: () => budi,
      status: 404,
    },
    {
      name: 'a journey id that is not a number',
      method: 'GET',
      // A lenient parse would read 1x as 1 and could reach a real journey; the id pattern accepts
      // digits only, so this is a 404 as well.
      path: () => '/api/driver/journey/1x/sensor',
      token: () => budi,
      status: 404,
    },
  ];
  for (const c of foreign) {
    it(`refuses when ${c.name} (${c.status})`, async () => {
      // The POST case carries a valid photo, so the refusal can only be about who is asking, not
      // about a missing or bad file.
      const fd =
        c.method === 'POST'
          ? form({}, { field: 'arrival_photo', name: 'a.png', bytes: pngBytes() })
          : undefined;
      const r = await s.call(c.method, c.path(), { token: c.token(), form: fd });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  it('reads the sensor: numbers, flags and a position on the way', async () => {
    const r = await s.call('GET', `/api/driver/journey/${id('LVT-2025-0001')}/sensor`, {
      token: budi,
    });
    assert.equal(r.status, 200);
    const d = r.body.data;
    assert.equal(typeof d.suhu, 'number');
    // Holds only while LVT-2025-0001 is still on the way, so this test has to stay ahead of the
    // successful completion.
    assert.equal(d.mesin, true);
    assert.equal(typeof d.getaran, 'boolean');
    assert.equal(typeof d.ai_status, 'string');
    assert.equal(typeof d.lat, 'number');
    // The sensor answer names the longitude lon, whereas the journey objects use lng; the two
    // spellings are not interchangeable.
    assert.equal(typeof d.lon, 'number');
    assert.match(d.logged_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Each case breaks one thing about the upload. The text file is named a.png, yet its 13 bytes
  // match no picture signature, so a 415 shows that the name does not decide. A photo under the
  // wrong field name counts as no photo, hence 422 for both.
  const completions = [
    { name: 'no photo', file: undefined, status: 422 },
    {
      name: 'a text file',
      file: {
        field: 'arrival_photo',
        name: 'a.png',
        bytes: new TextEncoder().encode('not a picture'),
      },
      status: 415,
    },
    {
      name: 'a photo under another field name',
      file: { field: 'photo', name: 'a.png', bytes: pngBytes() },
      status: 422,
    },
    {
      name: 'a photo over the size limit',
      file: { field: 'arrival_photo', name: 'a.png', bytes: pngBytes(10_000) },
      status: 413,
    },
  ];
  for (const c of completions) {
    it(`refuses a completion with ${c.name} (${c.status}) and leaves the status`, async () => {
      const r = await s.call('POST', `/api/driver/journey/${id('LVT-2025-0001')}/complete`, {
        token: budi,
        form: form({}, c.file),
      });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.body.message, 'string');
      // Reads the order back through the API, since a refusal with the right code could still have
      // moved the journey before failing.
      const active = await s.call('GET', '/api/driver/journey/active', { token: budi });
      assert.equal(active.body.data.status, 'on_journey');
    });
  }

  // Must run after the refusals above, which expect on_journey; from here on the journey is
  // arrived for the rest of the run.
  it('completes with a photo: {"status": 200}, journey "arrived", a second completion 409', async () => {
    const path = `/api/driver/journey/${id('LVT-2025-0001')}/complete`;
    const fd = form(
      {},
      { field: 'arrival_photo', name: 'arrival.png', bytes: pngBytes(), type: 'image/png' },
    );
    const r = await s.call('POST', path, { token: budi, form: fd });
    assert.equal(r.status, 200);
    // This status is the number 200 inside the body, not the journey's status, which is read
    // separately below.
    assert.equal(r.body.status, 200);
    assert.equal(typeof r.body.message, 'string');
    const active = await s.call('GET', '/api/driver/journey/active', { token: budi });
    // An arrived journey still counts as the driver's active one, so the call returns it rather
    // than null.
    assert.equal(active.body.data.status, 'arrived');
    const journeys = await s.call('GET', '/api/customer/journeys/active', { token: sari });
    const j = journeys.body.data.find((x: { resi: string }) => x.resi === 'LVT-2025-0001');
    assert.equal(j.status, 'arrived');
    // Once arrived, the reported position must equal the destination exactly; a value merely
    // interpolated close to it would fail this comparison.
    assert.deepEqual([j.current_lat, j.current_lng], [j.dest_lat, j.dest_lng]);
    // Sends a fresh, valid photo again, so that the 409 comes from the journey's state and a 422
    // or 415 cannot mask it.
    const again = await s.call('POST', path, {
      token: budi,
      form: form({}, { field: 'arrival_photo', name: 'a.png', bytes: pngBytes() }),
    });
    assert.equal(again.status, 409);
  });
});

describe('customer', () => {
  it('lists active journeys in several statuses with readable members', async () => {
    const r = await s.call('GET', '/api/customer/journeys/active', { token: sari });
    assert.equal(r.status, 200);
    const statuses = r.body.data.map((j: { status: string }) => j.status);
    // Checks for presence rather than an exact list, because other tests move journeys between
    // statuses on the same server.
    for (const st of ['arrived', 'checking', 'packing']) assert.ok(statuses.includes(st), st);
    for (const j of r.body.data) {
      assert.equal(typeof j.resi, 'string');
      for (const k of ['seal_number', 'pic_name', 'driver_name', 'truck_plate']) {
        // These members may be null but must be present: undefined is neither null nor a string
        // and fails here.
        assert.ok(j[k] === null || typeof j[k] === 'string', k);
      }
    }
    const history = await s.call('GET', '/api/customer/journey/history', { token: sari });
    // Sorting takes the response order out of the comparison, while the count still matters:
    // exactly two completed journeys are expected. A pending journey is listed here too.
    const past = history.body.data.map((h: { status: string }) => h.status).sort();
    assert.deepEqual(past, ['cancelled', 'completed', 'completed', 'pending']);
    assert.ok(
      history.body.data.every((h: { resi: string; created_at: string }) => h.resi && h.created_at),
    );
  });

  it('serves items with and without unit, code and size', async () => {
    const r = await s.call('GET', `/api/customer/journey/${id('LVT-2025-0003')}/items`, {
      token: sari,
    });
    const items = r.body.data as {
      satuan: unknown;
      kode: unknown;
      size: unknown;
      jumlah: unknown;
    }[];
    // On an empty list this check would pass, but the next two need one item with null and another
    // with a string, so at least two items must come back.
    assert.ok(items.every((i) => Number.isInteger(i.jumlah)));
    assert.ok(items.some((i) => i.kode === null) && items.some((i) => typeof i.kode === 'string'));
    assert.ok(items.some((i) => i.size === null) && items.some((i) => typeof i.size === 'string'));
  });

  // The new account has the right user type for these paths, so each 403 shows the ownership check
  // at work and not the role check.
  it("keeps another customer out of sari's journey", async () => {
    await s.call('POST', '/api/auth/register', {
      json: {
        nama: 'Dewi',
        username: 'dewi',
        phone_number: '081366665555',
        pin_password: '123456',
        user_type: 'customer',
      },
    });
    const dewi = await s.login('dewi');
    for (const p of ['items', 'sensor', 'complaints']) {
      assert.equal(
        (await s.call('GET', `/api/customer/journey/${id('LVT-2025-0003')}/${p}`, { token: dewi }))
          .status,
        403,
        p,
      );
    }
    // Her own list is an empty array with status data intact, not null as in the driver's
    // single-order answer.
    assert.deepEqual((await s.call('GET', '/api/customer/journeys/active', { token: dewi })).body, {
      data: [],
    });
  });

  it('confirms receipt only after arrival and records a finish request in checking', async () => {
    // This journey has not arrived, so confirming and asking to finish are both refused with 409
    // although sari owns it.
    const packing = id('LVT-2025-0004');
    assert.equal(
      (await s.call('POST', `/api/customer/journey/${packing}/confirm`, { token: sari })).status,
      409,
    );
    assert.equal(
      (await s.call('POST', `/api/customer/journey/${packing}/complete`, { token: sari })).status,
      409,
    );
    const arrived = id('LVT-2025-0002');
    // Confirming moves arrived to checking, which the finish request below relies on; swapping the
    // two calls would break the test.
    const confirm = await s.call('POST', `/api/customer/journey/${arrived}/confirm`, {
      token: sari,
    });
    assert.equal(confirm.status, 200);
    assert.equal(confirm.body.data.status, 'checking');
    const finish = await s.call('POST', `/api/customer/journey/${arrived}/complete`, {
      token: sari,
    });
    assert.equal(finish.status, 200);
    assert.equal(
      finish.body.data.status,
      'checking',
      'the admin completes the journey, not the customer',
    );
    // The request is recorded beside the status: the flag is true because finish_requested_at is
    // now set, while the journey stays in checking.
    assert.equal(finish.body.data.finish_requested, true);
  });
});

describe('complaints', () => {
  const journey = () => id('LVT-2025-0003');
  // Takes the first item of a journey at call time; the journey must have at least one, or reading
  // its id throws.
  const itemOf = async (resi: string) =>
    (await s.call('GET', `/api/customer/journey/${id(resi)}/items`, { token: sari })).body.data[0]
      .id as number;

  // Each entry gives only the members that differ from a valid complaint. The fields are async
  // functions because one of them must first ask the server for an item id, which is impossible
  // while the table is being built.
  const cases = [
    {
      name: 'item of another journey',
      // The item exists but hangs on a different journey, so checking only that the id is known
      // would wrongly accept it.
      fields: async () => ({ journey_item_id: String(await itemOf('LVT-2025-0001')) }),
      status: 422,
    },
    {
      name: 'item id that is not a number',
      fields: async () => ({ journey_item_id: 'abc' }),
      status: 422,
    },
    {
      name: 'unknown complaint type',
      fields: async () => ({ complaint_type: 'smell' }),
      status: 422,
    },
    { name: 'description of blanks', fields: async () => ({ description: '   ' }), status: 422 },
    {
      name: 'evidence that is not a picture',
      fields: async () => ({}),
      file: new TextEncoder().encode('%PDF-1.4'),
      status: 415,
    },
    {
      name: 'evidence over the size limit',
      // 5000 bytes against the limit of 4096; the data begins as a real picture, so size is what
      // gets it refused.
      fields: async () => ({}),
      file: pngBytes(5000),
      status: 413,
    },
  ];
  for (const c of cases) {
    it(`refuses ${c.name} (${c.status}) and stores nothing`, async () => {
      // Counts before and after instead of expecting a fixed number, as complaints from other
      // tests may be on the same journey.
      const before = (
        await s.call('GET', `/api/customer/journey/${journey()}/complaints`, { token: sari })
      ).body.data.length;
      // The case's own fields are spread last so that they override the valid defaults, leaving
      // one fault per request.
      const fields = {
        complaint_type: 'damaged',
        description: 'Rusak',
        evidence_type: c.file ? 'image' : 'none',
        ...(await c.fields()),
      };
      const file = c.file && { field: 'evidence', name: 'bukti.jpg', bytes: c.file };
      const r = await s.call('POST', `/api/customer/journey/${journey()}/complaints`, {
        token: sari,
        form: form(fields, file),
      });
      assert.equal(r.status, c.status);
      assert.equal(typeof r.body.message, 'string');
      const after = (
        await s.call('GET', `/api/customer/journey/${journey()}/complaints`, { token: sari })
      ).body.data.length;
      assert.equal(after, before);
    });
  }

  it('files an item complaint with evidence (201); the evidence is on our origin and only for the owner', async () => {
    const item = await itemOf('LVT-2025-0003');
    const photo = pngBytes(300);
    const fields = {
      complaint_type: 'damaged',
      description: '[Kode: DMG-7] Kemasan sobek',
      evidence_type: 'image',
      journey_item_id: String(item),
    };
    const r = await s.call('POST', `/api/customer/journey/${journey()}/complaints`, {
      token: sari,
      form: form(fields, { field: 'evidence', name: 'IMG_0001.jpg', bytes: photo }),
    });
    assert.equal(r.status, 201);
    const c = r.body.data;
    assert.equal(c.journey_item_id, item);
    assert.equal(c.status, 'open');
    assert.equal(c.customer_accepted, false);
    assert.equal(c.admin_accepted, false);
    // The app gets an absolute address, so it must start with the origin this server was reached
    // under.
    assert.ok(c.evidence_url.startsWith(`${s.url}/api/`), c.evidence_url);
    const listed = (
      await s.call('GET', `/api/customer/journey/${journey()}/complaints`, { token: sari })
    ).body.data;
    assert.equal(listed[0].id, c.id);

    // The full address serves for fetch, while the test client takes a path, so the origin is cut
    // off here.
    const path = new URL(c.evidence_url).pathname;
    const own = await fetch(c.evidence_url, { headers: { Authorization: `Bearer ${sari}` } });
    assert.equal(own.status, 200);
    // The upload was named IMG_0001.jpg but holds PNG bytes; the served type follows the content,
    // not the extension.
    assert.equal(own.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await own.arrayBuffer()), photo);
    // Without a token the answer is 401, and with a valid token of somebody else 403.
    assert.equal((await s.call('GET', path)).status, 401);
    assert.equal((await s.call('GET', path, { token: budi })).status, 403);
  });

  it('files a whole-journey complaint without a photo: no item, no evidence', async () => {
    const fields = { complaint_type: 'late', description: 'Terlambat', evidence_type: 'none' };
    const r = await s.call('POST', `/api/customer/journey/${journey()}/complaints`, {
      token: sari,
      form: form(fields),
    });
    assert.equal(r.status, 201);
    assert.equal(r.body.data.journey_item_id, null);
    assert.equal(r.body.data.evidence_url, null);
  });

  it('accepts a resolution only after the admin gave one; in_review then becomes resolved', async () => {
    const r = await s.call('POST', `/api/customer/journey/${journey()}/complaints`, {
      token: sari,
      form: form({ complaint_type: 'other', description: 'Bau', evidence_type: 'none' }),
    });
    const cid = r.body.data.id;
    // With no resolution given yet there is nothing to accept, so even the owner gets 409.
    assert.equal(
      (await s.call('PUT', `/api/customer/complaints/${cid}/accept`, { token: sari })).status,
      409,
    );
    const resolved = await s.admin('POST', `/api/admin/complaints/${cid}/resolve`, {
      status: 'in_review',
      resolution: 'Ganti barang',
    });
    assert.equal(resolved.body.data.admin_accepted, true);
    assert.equal(resolved.body.data.status, 'in_review');
    // The admin's side alone does not close the complaint: it stays in_review without a resolved
    // time until the customer accepts.
    assert.equal(resolved.body.data.resolved_at, null);
    // Tried after the resolution exists, so the 403 is about the account and not about the
    // complaint's state.
    assert.equal(
      (await s.call('PUT', `/api/customer/complaints/${cid}/accept`, { token: andi })).status,
      403,
    );
    const accepted = await s.call('PUT', `/api/customer/complaints/${cid}/accept`, { token: sari });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.data.customer_accepted, true);
    assert.equal(accepted.body.data.status, 'resolved');
    assert.match(accepted.body.data.resolved_at, /^\d{4}-\d{2}-\d{2} /);
  });
});
