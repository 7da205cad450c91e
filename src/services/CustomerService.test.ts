/*
 * Checks CustomerService at the HTTP boundary, first with scripted answers and at the end against
 * the reference backend. A scripted case sets an answer, calls the service and then compares up to
 * three things: the returned value, the request the server recorded and the debug lines in
 * platform.logLines. The log matters because the service turns failures into plain values, so an
 * empty list alone does not tell a refusal from an unreadable body. The answer server is shared by
 * all cases, while its request record, the platform and the service are renewed before each one.
 * An answer once set serves repeated calls.
 */
import {
  CustomerJourney,
  CustomerSensor,
  ItemComplaint,
  JourneyItem,
} from '../models/customerModels';
import { JsonNumber } from '../models/json';
import { createFakePlatform, type FakePlatform } from '../../test/fakes';
import { json, startAnswerServer, type AnswerServer } from '../../test/answerServer';
import { startReferenceBackend, type ReferenceBackend } from '../../test/referenceBackend';
import { truckPhoto } from '../../server/png';
import { AuthService } from './AuthService';
import { CustomerService } from './CustomerService';
import { BackendClient } from './http';

let server: AnswerServer;
let platform: FakePlatform;
let service: CustomerService;

/**
 * Reads the current `platform` when called, so that must exist first. Cases that need another
 * address call it again and still find their debug lines in the same platform.logLines.
 */
function makeService(baseUrl: string) {
  const backend = new BackendClient(platform.http, baseUrl, platform.log);
  return new CustomerService(new AuthService(platform.store, backend, platform.push), backend);
}

beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps adding to this same array. It makes requests[0] the
  // first request of the current case.
  server.requests.length = 0;
  platform = createFakePlatform();
  service = makeService(`${server.url}/api`);
});

const TOKEN = 'tok-1';

describe('list reads', () => {
  const lists = [
    {
      name: 'active journeys',
      // The call is wrapped in a function because this table is built while the tests are being
      // collected, before beforeEach has assigned `service`. Calling directly here would hit an
      // undefined variable.
      call: () => service.getCustomerActiveJourneys(TOKEN),
      path: '/api/customer/journeys/active',
      element: { id: 3, resi: 'LV-3', status: 'arrived' },
      broken: { id: 4, resi: 44 },
      expected: new CustomerJourney({ id: 3, resi: 'LV-3', alamatTujuan: '', status: 'arrived' }),
      logPrefix: 'Customer journeys error: ',
    },
    {
      name: 'items',
      // This element uses alternative member names and loose types on purpose: id "5" is read as
      // 5, jumlah "3" as 3, item_name and unit fill namaBarang and satuan, and the numeric
      // item_code 77 becomes the text "77".
      call: () => service.getJourneyItems(TOKEN, 12),
      path: '/api/customer/journey/12/items',
      element: { id: '5', item_name: 'Ikan', jumlah: '3', unit: 'kg', item_code: 77 },
      broken: { id: 6, satuan: 3 },
      expected: new JourneyItem({ id: 5, namaBarang: 'Ikan', jumlah: 3, satuan: 'kg', kode: '77' }),
      logPrefix: 'Journey items error: ',
    },
    {
      name: 'complaints',
      // Shows conversion and defaults together: journey_item_id "8" becomes 8 and
      // customer_accepted 1 becomes true, while the absent complaint type falls back to "other"
      // and the absent admin flag to false.
      call: () => service.getComplaints(TOKEN, 12),
      path: '/api/customer/journey/12/complaints',
      element: { id: 9, journey_item_id: '8', status: 'in_review', customer_accepted: 1 },
      broken: { id: 10, description: 5 },
      expected: new ItemComplaint({
        id: 9,
        journeyItemId: 8,
        complaintType: 'other',
        status: 'in_review',
        customerAccepted: true,
        adminAccepted: false,
      }),
      logPrefix: 'Get complaints error: ',
    },
  ];

  it.each(lists)(
    '$name: sends the GET with both headers and reads every element in order',
    async (c) => {
      server.answer(json(200, { data: [c.element, c.element] }));
      const result = await c.call();
      expect(result).toEqual([c.expected, c.expected]);
      const [req] = server.requests;
      // The GET has an empty body, yet it is still expected to announce a JSON content type.
      expect(req).toMatchObject({ method: 'GET', url: c.path, text: '' });
      expect(req?.headers['content-type']).toBe('application/json');
      expect(req?.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(platform.logLines).toEqual([]);
    },
  );

  // The unreadable element sits between two good ones. The reader throws on it inside the mapping,
  // so the element already read is dropped as well and the single catch writes a single line.
  it.each(lists)('$name: one unreadable element empties the whole list', async (c) => {
    server.answer(json(200, { data: [c.element, c.broken, c.element] }));
    expect(await c.call()).toEqual([]);
    expect(platform.logLines).toHaveLength(1);
    expect(platform.logLines[0]).toMatch(new RegExp(`^${c.logPrefix}`));
  });

  it.each(lists)('$name: a refusal is an empty list without a debug line', async (c) => {
    // The body holds a perfectly readable list, which proves that the status is judged before the
    // body is parsed. Nothing is thrown on this path, hence no debug line.
    server.answer(json(403, { data: [c.element] }));
    expect(await c.call()).toEqual([]);
    expect(platform.logLines).toEqual([]);
  });

  // The three answers fail at successive steps: the HTML in the JSON parser, the object at the
  // check that "data" is a list, and the number 1 at the check of each element.
  it.each(
    lists.flatMap((c) => [
      { ...c, what: 'an HTML error page', answer: { status: 200, body: '<html>oops</html>' } },
      { ...c, what: '"data" as an object', answer: json(200, { data: c.element }) },
      {
        ...c,
        what: 'a list element that is a number',
        answer: json(200, { data: [c.element, 1] }),
      },
    ]),
  )('$name: $what is an empty list with the debug line', async (c) => {
    server.answer(c.answer);
    expect(await c.call()).toEqual([]);
    expect(platform.logLines).toEqual([expect.stringMatching(new RegExp(`^${c.logPrefix}.+`))]);
  });

  // Null and absent count as the same thing. Journeys and items accept them as an empty list,
  // whereas complaints treat them as a failure; the result is [] in both cases, and only the log
  // shows the difference.
  it.each([
    ['active journeys', () => service.getCustomerActiveJourneys(TOKEN), []],
    ['items', () => service.getJourneyItems(TOKEN, 1), []],
    ['complaints', () => service.getComplaints(TOKEN, 1), ['Get complaints error: ']],
  ] as const)('%s with "data" null and absent', async (_name, call, logs) => {
    for (const body of [{ data: null }, {}]) {
      // beforeEach runs once per case, not per body, so the lines of the first body have to be
      // cleared here.
      platform.logLines.length = 0;
      server.answer(json(200, body));
      expect(await call()).toEqual([]);
      // Cuts each line to the length of the expected prefix, as the error text behind it is not
      // fixed here. With no prefix expected the cut leaves "", and a stray line would still fail,
      // since [""] does not equal [].
      expect(platform.logLines.map((l) => l.slice(0, logs[0]?.length ?? 0))).toEqual(logs);
    }
  });

  it('an unreachable backend gives an empty list and the debug line', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the request fails before there is a status to judge.
    const down = await startAnswerServer();
    const url = down.url;
    await down.close();
    service = makeService(`${url}/api`);
    expect(await service.getCustomerActiveJourneys(TOKEN)).toEqual([]);
    expect(platform.logLines).toEqual([expect.stringMatching(/^Customer journeys error: .+/)]);
  });
});

describe('sensor reading', () => {
  const full = {
    suhu: -12.5,
    mesin: 1,
    ai_status: 'normal',
    logged_at: '2024-08-05 14:30:00',
    lat: -6.2,
    lon: 106.8,
  };

  it('reads the reading of the journey', async () => {
    server.answer(json(200, { data: full }));
    const reading = await service.getCustomerSensor(TOKEN, 7);
    // The engine state arrives as the number 1 and has to come out as true, while the stamp is
    // kept as the text that was sent.
    expect(reading).toEqual(
      new CustomerSensor(-12.5, true, {
        aiStatus: 'normal',
        loggedAt: '2024-08-05 14:30:00',
        lat: -6.2,
        lon: 106.8,
      }),
    );
    expect(server.requests[0]?.url).toBe('/api/customer/journey/7/sensor');
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Only the 404 is silent, because it returns on the status. The others are 200 answers that
  // throw while being read; a null or absent "data" is among them, as a reading has no counterpart
  // to the empty list.
  it.each([
    { what: '404', answer: json(404, { message: 'no' }), log: null },
    {
      what: 'suhu as a text',
      answer: json(200, { data: { ...full, suhu: '-12.5' } }),
      log: 'Customer sensor error: ',
    },
    { what: 'data null', answer: json(200, { data: null }), log: 'Customer sensor error: ' },
    { what: 'data absent', answer: json(200, {}), log: 'Customer sensor error: ' },
    {
      what: 'a body that is not JSON',
      answer: { status: 200, body: 'busy' },
      log: 'Customer sensor error: ',
    },
  ])('$what: the default reading, and null from readCustomerSensor', async ({ answer, log }) => {
    server.answer(answer);
    expect(await service.getCustomerSensor(TOKEN, 7)).toEqual(CustomerSensor.defaultReading());
    expect(await service.readCustomerSensor(TOKEN, 7)).toBeNull();
    const expected = log === null ? [] : [expect.stringMatching(new RegExp(`^${log}.+`))];
    // getCustomerSensor gets its reading through readCustomerSensor, so both calls above take the
    // same path and each failure is logged twice in this case.
    expect(platform.logLines).toEqual([...expected, ...expected]);
  });

  it('readCustomerSensor yields a real reading of 0 °C as a reading, not as a failure', async () => {
    // 0 °C with the engine off is also what the default reading shows, so a caller of
    // getCustomerSensor could not tell the two apart by these values. Here null alone stands for
    // failure, and a falsy temperature must not be mistaken for it.
    server.answer(json(200, { data: { suhu: 0, mesin: false } }));
    expect(await service.readCustomerSensor(TOKEN, 7)).toEqual(new CustomerSensor(0, false));
  });
});

describe('temperature history', () => {
  // `log` separates the two kinds of failure: refusals by status pass silently, while a 200 answer
  // that cannot be read leaves a line. One entry without a stamp is enough to lose the whole
  // history.
  it.each([
    { what: '404 (the backend keeps none)', answer: json(404, { message: 'none' }), log: false },
    { what: '403', answer: json(403, { message: 'bukan milik' }), log: false },
    { what: 'a body that is not JSON', answer: { status: 200, body: '<html>' }, log: true },
    { what: '"data" that is not a list', answer: json(200, { data: {} }), log: true },
    {
      what: 'an entry without a stamp',
      answer: json(200, { data: [{ suhu: -12, mesin: true }] }),
      log: true,
    },
  ])('$what: null, so the record stays as it is', async ({ answer, log }) => {
    server.answer(answer);
    // The result must be null and not [], because an empty list would read as a history that is
    // known to have no entries.
    await expect(service.getSensorHistory(TOKEN, 7)).resolves.toBeNull();
    expect(server.requests[0]?.url).toBe('/api/customer/journey/7/sensor/history');
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(platform.logLines.some((l) => l.startsWith('Sensor history error: '))).toBe(log);
  });

  it('reads the entries oldest first', async () => {
    server.answer(
      json(200, {
        data: [
          { suhu: -11.8, mesin: true, logged_at: '2026-12-19 09:55:00' },
          { suhu: -9, mesin: 0, logged_at: '2026-12-19T09:55:10+07:00' },
        ],
      }),
    );
    // The order is that of the answer, and both stamp notations, with and without an offset, come
    // through unchanged. Only the engine state is converted: 0 becomes false.
    await expect(service.getSensorHistory(TOKEN, 7)).resolves.toEqual([
      { suhu: -11.8, mesin: true, loggedAt: '2026-12-19 09:55:00' },
      { suhu: -9, mesin: false, loggedAt: '2026-12-19T09:55:10+07:00' },
    ]);
  });
});

describe('actions without a body', () => {
  // `trace` is the prefix of the line written for every answer received, and null marks the action
  // that writes none. `failLog` is for calls that never got an answer.
  const actions = [
    {
      name: 'konfirmasiPenerimaan',
      call: () => service.konfirmasiPenerimaan(21, TOKEN),
      method: 'POST',
      path: '/api/customer/journey/21/confirm',
      trace: 'konfirmasiPenerimaan: ',
      failLog: 'Konfirmasi error: ',
    },
    {
      name: 'selesaikanPerjalanan',
      call: () => service.selesaikanPerjalanan(21, TOKEN),
      method: 'POST',
      path: '/api/customer/journey/21/complete',
      trace: 'selesaikanPerjalanan: ',
      failLog: 'Selesaikan perjalanan error: ',
    },
    {
      name: 'acceptComplaintResolution',
      // Here the token comes first and the id second, the reverse of the two journey actions
      // above.
      call: () => service.acceptComplaintResolution(TOKEN, 33),
      method: 'PUT',
      path: '/api/customer/complaints/33/accept',
      trace: null,
      failLog: 'Accept resolution error: ',
    },
  ];

  // Three actions times three statuses gives nine cases. A 201 counts as a refusal for these
  // actions, although submitKomplain accepts it as success.
  it.each(
    actions.flatMap((a) => [
      { ...a, status: 200, ok: true },
      { ...a, status: 201, ok: false },
      { ...a, status: 409, ok: false },
    ]),
  )('$name answered $status yields $ok', async (a) => {
    // The é is there to show that text outside ASCII survives the way from the response body into
    // the debug line.
    server.answer({
      status: a.status,
      headers: { 'Content-Type': 'application/json' },
      body: '{"message":"ok é"}',
    });
    expect(await a.call()).toBe(a.ok);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: a.method, url: a.path, text: '' });
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The trace is written before the status is judged, so success and refusal both leave one, for
    // example "konfirmasiPenerimaan: 409 — " followed by the body.
    expect(platform.logLines).toEqual(
      a.trace === null ? [] : [`${a.trace}${a.status} — {"message":"ok é"}`],
    );
  });

  it.each(actions)('$name on an unreachable backend is false with its debug line', async (a) => {
    const down = await startAnswerServer();
    const url = down.url;
    await down.close();
    service = makeService(`${url}/api`);
    expect(await a.call()).toBe(false);
    // Exactly one line is expected: without an answer there is no status to trace, so only the
    // failure line appears, even for the two actions that normally trace.
    expect(platform.logLines).toEqual([expect.stringMatching(new RegExp(`^${a.failLog}.+`))]);
  });
});

/**
 * A text field comes back as a string, a file part as a File, and a name that was not sent as
 * null.
 */
interface ReadForm {
  get(name: string): string | File | null;
  keys(): IterableIterator<string>;
}

describe('complaint form', () => {
  // Parses the recorded raw bytes with the request's own content type, because that header holds
  // the boundary separating the parts. It looks at the first request only and throws if none
  // arrived, which gives a clearer failure than an undefined access.
  async function received() {
    const req = server.requests[0];
    if (!req) throw new Error('no request');
    // React Native's FormData typing lacks the reading half; Node's parser has it.
    const form = (await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData()) as unknown as ReadForm;
    // keys() yields a name for each part in sending order, repeats included, so comparing the
    // whole list also rules out extra or doubled parts.
    return { req, form, names: [...form.keys()] };
  }

  const photo = {
    uri: 'data:image/png;base64,iVBORw0KGgo=',
    fileName: 'bukti.png',
    mimeType: 'image/png',
  };

  it('about the whole journey without a photo: exactly three fields, no file part', async () => {
    server.answer(json(200, {}));
    expect(
      await service.submitKomplain('late', '  Terlambat 2 jam ', null, 14, undefined, TOKEN),
    ).toBe(true);
    const { req, form, names } = await received();
    expect(req.url).toBe('/api/customer/journey/14/complaints');
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(names).toEqual(['complaint_type', 'description', 'evidence_type']);
    // The surrounding spaces must still be there: the description is sent exactly as the customer
    // typed it.
    expect(form.get('description')).toBe('  Terlambat 2 jam ');
    expect(form.get('evidence_type')).toBe('none');
  });

  it('about an item with a photo: the item id, then the file part "evidence"', async () => {
    // The case before answers 200 and this one 201; both count as an accepted complaint.
    server.answer(json(201, {}));
    expect(await service.submitKomplain('damaged', 'Pecah', photo, 14, 8, TOKEN)).toBe(true);
    const { form, names } = await received();
    expect(names).toEqual([
      'complaint_type',
      'description',
      'evidence_type',
      'journey_item_id',
      'evidence',
    ]);
    expect(form.get('complaint_type')).toBe('damaged');
    expect(form.get('evidence_type')).toBe('image');
    // The numeric id 8 travels as the text "8", since form fields carry text.
    expect(form.get('journey_item_id')).toBe('8');
    const file = form.get('evidence') as File;
    expect(file.name).toBe('bukti.png');
    // The service labels the upload with this general type whatever the photo's own mimeType says,
    // here image/png.
    expect(file.type).toBe('application/octet-stream');
    // Compares decoded bytes, so sending the base64 text of the uri as the file content would fail
    // here.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from('iVBORw0KGgo=', 'base64'));
  });

  // Only the status decides. The body is not JSON, so any attempt to parse it would turn the 201
  // row into a logged failure.
  it.each([
    [422, false],
    [500, false],
    [201, true],
  ])('answered %i yields %p without reading the body', async (status, ok) => {
    server.answer({ status, body: 'not json' });
    // A null item id is treated like the undefined one used earlier: the field is left out.
    expect(await service.submitKomplain('other', 'x', null, 1, null, TOKEN)).toBe(ok);
    expect(platform.logLines).toEqual([]);
  });

  it('a photo that cannot be read is false with the debug line, and nothing is sent', async () => {
    const missing = {
      uri: 'file:///nowhere/gone.jpg',
      fileName: 'gone.jpg',
      mimeType: 'image/jpeg',
    };
    expect(await service.submitKomplain('other', 'x', missing, 1, null, TOKEN)).toBe(false);
    expect(platform.logLines).toEqual([expect.stringMatching(/^Submit komplain error: .+/)]);
    // The file has to be read before the request goes out, so the backend never receives a
    // complaint whose evidence is missing.
    expect(server.requests).toHaveLength(0);
  });
});

describe('history', () => {
  it('yields the raw objects in order, members untouched', async () => {
    // The body is written out as text because JSON.stringify would shorten 5.0 to 5. History
    // numbers keep their source spelling in a JsonNumber, so "5.0" must still be visible in the
    // expected rows.
    server.answer({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"data":[{"resi":"LV-1","tujuan":12,"status":"completed"},{"journey_code":"LV-2","x":5.0}]}',
    });
    const rows = await service.getCustomerHistory(TOKEN);
    expect(server.requests[0]?.url).toBe('/api/customer/journey/history');
    expect(rows).toEqual([
      { resi: 'LV-1', tujuan: new JsonNumber('12'), status: 'completed' },
      { journey_code: 'LV-2', x: new JsonNumber('5.0') },
    ]);
  });

  it('gives a list of its own on every call', async () => {
    server.answer(json(200, { data: [{ resi: 'a' }] }));
    const first = await service.getCustomerHistory(TOKEN);
    // The row added by the caller must not show up in the next result, so the service may not hand
    // out a list that it keeps and reuses.
    first.push({ resi: 'mine' });
    expect(await service.getCustomerHistory(TOKEN)).toEqual([{ resi: 'a' }]);
  });

  // A refusal is silent even with a good list in its body, and null counts as empty. The last two
  // rows are 200 answers of the wrong shape and are logged; a list is not accepted as an object,
  // so [[1]] fails on its first element.
  it.each([
    ['"data" null', json(200, { data: null }), []],
    ['a refusal', json(401, { data: [{ resi: 'a' }] }), []],
    ['"data" a text', json(200, { data: 'none' }), ['Customer history error: ']],
    ['an element that is a list', json(200, { data: [[1]] }), ['Customer history error: ']],
  ] as const)('%s gives an empty list', async (_what, answer, logs) => {
    server.answer(answer);
    expect(await service.getCustomerHistory(TOKEN)).toEqual([]);
    expect(platform.logLines.map((l) => l.slice(0, logs[0]?.length ?? 0))).toEqual(logs);
  });
});

describe('forwarded to AuthService', () => {
  it('reads token and profile from the store and logs out keeping user_id', async () => {
    // Fills the store directly, so no login is needed. Profile members without an entry, here
    // username and phone_number, are expected as null.
    platform.store.data.set('token', 'abc');
    platform.store.data.set('nama', 'Sari');
    platform.store.data.set('user_id', '4');
    platform.store.data.set('customer_accepted_3', '1');
    expect(await service.getToken()).toBe('abc');
    expect(await service.getProfile()).toEqual({
      nama: 'Sari',
      username: null,
      phone_number: null,
    });
    await service.logout();
    // Everything but user_id must be gone, including per-journey marks such as customer_accepted_3
    // that belong to neither token nor profile.
    expect(platform.store.snapshot()).toEqual({ user_id: '4' });
  });
});

// The scripted answer server plays no part in these cases. They run in order on one reference
// backend, whose journeys keep the state that earlier cases gave them.
describe('CustomerService against the reference backend', () => {
  let reference: ReferenceBackend;
  beforeAll(async () => {
    reference = await startReferenceBackend();
  }, 30_000);
  afterAll(() => reference.close());

  async function signedIn(
    identifier: string,
  ): Promise<{ service: CustomerService; token: string }> {
    // Replaces the platform that beforeEach built, so the log checks below see the traffic of this
    // sign-in. The returned service likewise hides the outer `service`, which still points at the
    // answer server.
    platform = createFakePlatform();
    const client = new BackendClient(platform.http, `${reference.url}/api`, platform.log);
    const auth = new AuthService(platform.store, client, platform.push);
    expect(await auth.login(identifier, '123456')).toBeNull();
    return { service: new CustomerService(auth, client), token: (await auth.getToken()) ?? '' };
  }

  it('lists the demo customer’s journeys, items, reading, complaints and history', async () => {
    const { service, token } = await signedIn('sari');
    const journeys = await service.getCustomerActiveJourneys(token);
    expect(journeys.map((j) => j.status)).toEqual(
      expect.arrayContaining(['on_journey', 'arrived']),
    );
    const onJourney = journeys.find((j) => j.status === 'on_journey')!;
    expect(onJourney).toMatchObject({
      destLat: expect.any(Number),
      currentLat: expect.any(Number),
    });

    const items = await service.getJourneyItems(token, onJourney.id);
    // Two kinds of items are needed, with and without the optional members, so that the reader's
    // handling of absent values is exercised on real answers too.
    expect(items.some((i) => i.satuan !== undefined && i.kode !== undefined)).toBe(true);
    expect(
      items.some((i) => i.satuan === undefined && i.kode === undefined && i.size === undefined),
    ).toBe(true);

    const reading = await service.readCustomerSensor(token, onJourney.id);
    expect(reading).toMatchObject({
      lat: expect.any(Number),
      lon: expect.any(Number),
      loggedAt: expect.any(String),
    });
    // Ties two separate endpoints together: the newest history entry has to be the same
    // measurement as the latest reading, down to the stamp text.
    expect((await service.getSensorHistory(token, onJourney.id))?.at(-1)).toEqual({
      suhu: reading?.suhu,
      mesin: reading?.mesin,
      loggedAt: reading?.loggedAt,
    });

    expect(Array.isArray(await service.getComplaints(token, onJourney.id))).toBe(true);
    const history = await service.getCustomerHistory(token);
    // A refused request also yields an empty list and logs nothing, so at least one row is
    // required as proof that the history was really delivered.
    expect(history.length).toBeGreaterThan(0);
    expect(platform.logLines.filter((l) => l.includes('error'))).toEqual([]);
  });

  it('confirms receipt, asks to finish, and files a complaint with a photo', async () => {
    const { service, token } = await signedIn('sari');
    const arrived = (await service.getCustomerActiveJourneys(token)).find(
      (j) => j.status === 'arrived',
    )!;
    // Asked too early, this is refused by status and comes back as false instead of an exception.
    // It must stay ahead of the confirmation to show that the backend insists on the order.
    await expect(service.selesaikanPerjalanan(arrived.id, token)).resolves.toBe(false);
    await expect(service.konfirmasiPenerimaan(arrived.id, token)).resolves.toBe(true);
    // Fetches the list again, as `arrived` is a snapshot from before the confirmation and does not
    // change with the backend.
    const after = (await service.getCustomerActiveJourneys(token)).find((j) => j.id === arrived.id);
    expect(after?.status).toBe('checking');
    await expect(service.selesaikanPerjalanan(arrived.id, token)).resolves.toBe(true);

    const item = (await service.getJourneyItems(token, arrived.id))[0]!;
    const png = {
      uri: `data:image/png;base64,${Buffer.from(truckPhoto(40, 30)).toString('base64')}`,
      fileName: 'bukti.png',
      mimeType: 'image/png',
    };
    await expect(
      service.submitKomplain('damaged', 'Penyok', png, arrived.id, item.id, token),
    ).resolves.toBe(true);
    // submitKomplain's true rests on the status alone, so the complaint is read back to show that
    // the type and the item id were stored with it.
    const [filed] = await service.getComplaints(token, arrived.id);
    expect(filed).toMatchObject({
      journeyItemId: item.id,
      complaintType: 'damaged',
      status: 'open',
    });
    expect(filed?.evidenceUrl).toMatch(/evidence$/);
  });

  it('keeps a driver out of the customer’s journeys', async () => {
    const sari = await signedIn('sari');
    const journey = (await sari.service.getCustomerActiveJourneys(sari.token))[0]!;
    // Signing in as the driver swaps `platform`, but the first user's service and token remain
    // usable because each service holds its own client.
    const budi = await signedIn('budi');
    await expect(budi.service.getJourneyItems(budi.token, journey.id)).resolves.toEqual([]);
    await expect(budi.service.readCustomerSensor(budi.token, journey.id)).resolves.toBeNull();
    await expect(budi.service.getSensorHistory(budi.token, journey.id)).resolves.toBeNull();
    await expect(budi.service.konfirmasiPenerimaan(journey.id, budi.token)).resolves.toBe(false);
    // The pattern accepts 403 or 404. The three refused reads write nothing, so the single
    // matching line comes from konfirmasiPenerimaan, which traces its answer.
    expect(platform.logLines.filter((l) => /: 40[34] —/.test(l))).toHaveLength(1);
  });
});
