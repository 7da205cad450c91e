// The reads: journey lists, items, complaints, the sensor reading and the history.
import {
  CustomerJourney,
  CustomerSensor,
  ItemComplaint,
  JourneyItem,
} from '../models/customerModels';
import { JsonNumber } from '../models/json';
import { json, startAnswerServer } from '../../test/answerServer';
import {
  platform,
  server,
  service,
  setUpCustomerService,
  TOKEN,
  switchServiceTo,
} from '../../test/customerService';

// The cases check exact debug lines and the first recorded request, so both lists have to be empty
// when a case begins.
setUpCustomerService();

describe('list reads', () => {
  // One row per list endpoint, shared by the tables below. "element" must be readable and "broken"
  // must make the model's fromJson throw; "expected" is what "element" turns into, including
  // defaults such as an empty alamatTujuan. A new list read can be covered by adding a row.
  const lists = [
    {
      name: 'active journeys',
      // "call" is the get method, which turns a failure into an empty list, and "read" is its
      // twin, which yields null. Both are functions so that the request goes out inside the case,
      // after the answer is set.
      call: () => service.getCustomerActiveJourneys(TOKEN),
      read: () => service.readCustomerActiveJourneys(TOKEN),
      path: '/api/customer/journeys/active',
      element: { id: 3, resi: 'LV-3', status: 'arrived' },
      broken: { id: 4, resi: 44 },
      expected: new CustomerJourney({ id: 3, resi: 'LV-3', alamatTujuan: '', status: 'arrived' }),
      logPrefix: 'Customer journeys error: ',
    },
    {
      name: 'items',
      // This element also covers conversion: the texts "5" and "3" become numbers, the number 77
      // becomes the text "77", and item_name and unit fill namaBarang and satuan.
      call: () => service.getJourneyItems(TOKEN, 12),
      read: () => service.readJourneyItems(TOKEN, 12),
      path: '/api/customer/journey/12/items',
      element: { id: '5', item_name: 'Ikan', jumlah: '3', unit: 'kg', item_code: 77 },
      broken: { id: 6, satuan: 3 },
      expected: new JourneyItem({ id: 5, namaBarang: 'Ikan', jumlah: 3, satuan: 'kg', kode: '77' }),
      logPrefix: 'Journey items error: ',
    },
    {
      name: 'complaints',
      // Here customer_accepted 1 becomes true, a missing admin_accepted becomes false and a
      // missing complaint type becomes "other".
      call: () => service.getComplaints(TOKEN, 12),
      read: () => service.readComplaints(TOKEN, 12),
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
      // A GET has no body, yet the content type header is still expected.
      expect(req).toMatchObject({ method: 'GET', url: c.path, text: '' });
      expect(req?.headers['content-type']).toBe('application/json');
      expect(req?.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(platform.logLines).toEqual([]);
    },
  );

  // The broken element sits between two good ones, so a reader that skipped it, or stopped at it
  // and kept the first, would fail here. The throw inside the map discards the whole list and is
  // logged once.
  it.each(lists)('$name: one unreadable element empties the whole list', async (c) => {
    server.answer(json(200, { data: [c.element, c.broken, c.element] }));
    expect(await c.call()).toEqual([]);
    expect(platform.logLines).toHaveLength(1);
    expect(platform.logLines[0]).toMatch(new RegExp(`^${c.logPrefix}`));
  });

  // The refused answer carries a readable element on purpose: the status is checked before the
  // body is looked at, so that element must not appear.
  it.each(lists)('$name: a refusal is an empty list without a debug line', async (c) => {
    server.answer(json(403, { data: [c.element] }));
    expect(await c.call()).toEqual([]);
    expect(platform.logLines).toEqual([]);
  });

  // Crosses the three lists with three bad bodies, nine cases in all. Each body fails at a later
  // step: parsing the JSON, checking that "data" is a list, then checking that each element is an
  // object.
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

  // Only complaints are read with nullIsEmpty false, so a missing or null "data" throws and is
  // logged there, while the other two lists accept it silently.
  it.each([
    ['active journeys', () => service.getCustomerActiveJourneys(TOKEN), []],
    ['items', () => service.getJourneyItems(TOKEN, 1), []],
    ['complaints', () => service.getComplaints(TOKEN, 1), ['Get complaints error: ']],
  ] as const)('%s with "data" null and absent', async (_name, call, logs) => {
    for (const body of [{ data: null }, {}]) {
      // Two bodies run in one case, so the log is emptied to judge the second on its own.
      platform.logLines.length = 0;
      server.answer(json(200, body));
      expect(await call()).toEqual([]);
      // Each line is cut to the length of the expected prefix. Where none is expected the cut
      // length is 0, but an unwanted line would still show up as an empty text in the array and
      // fail the comparison.
      expect(platform.logLines.map((l) => l.slice(0, logs[0]?.length ?? 0))).toEqual(logs);
    }
  });

  // The twins tell a failure (null) from an empty answer ([]), with the same debug lines.
  it.each(
    lists.flatMap((c) => [
      { ...c, what: 'a refusal', answer: json(500, { data: [] }), yields: null, logs: 0 },
      {
        ...c,
        what: 'an HTML page',
        answer: { status: 200, body: '<html>' },
        yields: null,
        logs: 1,
      },
      {
        ...c,
        what: 'an unreadable element',
        answer: json(200, { data: [c.broken] }),
        yields: null,
        logs: 1,
      },
      { ...c, what: 'an empty list', answer: json(200, { data: [] }), yields: [], logs: 0 },
      {
        ...c,
        what: 'a list',
        answer: json(200, { data: [c.element] }),
        yields: [c.expected],
        logs: 0,
      },
    ]),
  )('$name: the read twin yields $yields for $what', async (c) => {
    server.answer(c.answer);
    expect(await c.read()).toEqual(c.yields);
    // Builds as many matchers as the row expects lines, so logs: 0 demands an empty log.
    expect(platform.logLines).toEqual(
      Array.from({ length: c.logs }, () => expect.stringMatching(new RegExp(`^${c.logPrefix}.+`))),
    );
  });

  // The get method returns [] for these complaints too, so only the read twin shows that null
  // "data" counted as a failure.
  it('complaints with "data" null are a failure to the read twin, as to the list read', async () => {
    server.answer(json(200, { data: null }));
    expect(await service.readComplaints(TOKEN, 1)).toBeNull();
    server.answer(json(200, { data: null }));
    expect(await service.readJourneyItems(TOKEN, 1)).toEqual([]);
    server.answer(json(200, {}));
    expect(await service.readCustomerActiveJourneys(TOKEN)).toEqual([]);
  });

  it('an unreachable backend gives an empty list and the debug line', async () => {
    const down = await startAnswerServer();
    const url = down.url;
    await down.close();
    switchServiceTo(`${url}/api`);
    expect(await service.getCustomerActiveJourneys(TOKEN)).toEqual([]);
    // Checked before the two read calls below, as each of those adds a debug line of its own.
    expect(platform.logLines).toEqual([expect.stringMatching(/^Customer journeys error: .+/)]);
    expect(await service.readCustomerActiveJourneys(TOKEN)).toBeNull();
    expect(await service.readCustomerHistory(TOKEN)).toBeNull();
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
    // mesin arrives as 1 and is read as true.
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

  // "log" is null where no debug line is due: a 404 returns before the body is parsed. A suhu sent
  // as text is refused, although a text jumlah is accepted for journey items.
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
    // getCustomerSensor hides the failure behind the default reading, so the read twin is asked
    // next with the same answer to show that it reports null.
    expect(await service.getCustomerSensor(TOKEN, 7)).toEqual(CustomerSensor.defaultReading());
    expect(await service.readCustomerSensor(TOKEN, 7)).toBeNull();
    const expected = log === null ? [] : [expect.stringMatching(new RegExp(`^${log}.+`))];
    // Both methods go through the same request code, so the expected line, if there is one,
    // appears twice.
    expect(platform.logLines).toEqual([...expected, ...expected]);
  });

  // The default reading is also 0 °C with the engine off, so getCustomerSensor cannot tell this
  // answer from a failure. The twin has to return the object itself; a check on the temperature
  // being truthy would wrongly give null.
  it('readCustomerSensor yields a real reading of 0 °C as a reading, not as a failure', async () => {
    server.answer(json(200, { data: { suhu: 0, mesin: false } }));
    expect(await service.readCustomerSensor(TOKEN, 7)).toEqual(new CustomerSensor(0, false));
  });
});

describe('temperature history', () => {
  // "log" says whether a debug line is due: the two refusals stay silent, while a 200 with
  // unusable content is logged. One entry without logged_at spoils the whole history.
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
    await expect(service.getSensorHistory(TOKEN, 7)).resolves.toBeNull();
    expect(server.requests[0]?.url).toBe('/api/customer/journey/7/sensor/history');
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Only the presence of a line with this prefix is compared with the flag, not the number of
    // lines.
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
    // The stamps come back as the text that was sent, with or without a UTC offset, and mesin 0
    // becomes false.
    await expect(service.getSensorHistory(TOKEN, 7)).resolves.toEqual([
      { suhu: -11.8, mesin: true, loggedAt: '2026-12-19 09:55:00' },
      { suhu: -9, mesin: false, loggedAt: '2026-12-19T09:55:10+07:00' },
    ]);
  });
});

describe('history', () => {
  it('yields the raw objects in order, members untouched', async () => {
    // The body is written out as text because serializing the number 5.0 from JavaScript would
    // send 5, and the case needs the original digits.
    server.answer({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"data":[{"resi":"LV-1","tujuan":12,"status":"completed"},{"journey_code":"LV-2","x":5.0}]}',
    });
    const rows = await service.getCustomerHistory(TOKEN);
    expect(server.requests[0]?.url).toBe('/api/customer/journey/history');
    // Numbers stay JsonNumber objects holding their source text, so "5.0" keeps its decimal.
    // Nothing is converted to a model, which is why the two rows may have different members.
    expect(rows).toEqual([
      { resi: 'LV-1', tujuan: new JsonNumber('12'), status: 'completed' },
      { journey_code: 'LV-2', x: new JsonNumber('5.0') },
    ]);
  });

  it('gives a list of its own on every call', async () => {
    server.answer(json(200, { data: [{ resi: 'a' }] }));
    const first = await service.getCustomerHistory(TOKEN);
    // Changes the returned array to show that the caller owns it: the next call must give one row,
    // not two.
    first.push({ resi: 'mine' });
    expect(await service.getCustomerHistory(TOKEN)).toEqual([{ resi: 'a' }]);
  });

  // The refusal carries a row that must not come through, and it leaves no debug line; a "data" of
  // the wrong shape does.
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

  // Null "data" is a successful empty history and gives [], while a refusal or a wrong type gives
  // null. getCustomerHistory returns [] for all three.
  it.each([
    ['"data" null', json(200, { data: null }), []],
    ['a refusal', json(401, { data: [{ resi: 'a' }] }), null],
    ['"data" a text', json(200, { data: 'none' }), null],
  ] as const)('%s: readCustomerHistory yields %p', async (_what, answer, yields) => {
    server.answer(answer);
    expect(await service.readCustomerHistory(TOKEN)).toEqual(yields);
  });
});
