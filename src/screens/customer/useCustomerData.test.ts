/*
 * Drives a CustomerDataStore through its loads, its sensor poll, journey selection and the
 * customer's actions, and checks the snapshots, snack bars, log lines and requests that result.
 * The service and client under the store are the real ones; the platform is a fake and the answers
 * come from one CustomerBackend shared by all tests. A test usually opens the store with
 * openAndSettle, changes backend rows, overrides or the token, acts, waits with until or drain,
 * and then compares. The clock is fake but setImmediate is not, so polls fire only when a test
 * advances time, while answers land in real event-loop turns.
 */
import { CustomerSensor } from '../../models/customerModels';
import { AuthService } from '../../services/AuthService';
import { CustomerService } from '../../services/CustomerService';
import { BackendClient } from '../../services/http';
import { createFakePlatform, type FakePlatform } from '../../../test/fakes';
import { json } from '../../../test/answerServer';
import { CustomerBackend, journeyRow } from '../../../test/customerBackend';
import type { SnackOptions } from './CustomerData';
import { CustomerDataStore, SENSOR_POLL_MS } from './useCustomerData';

/**
 * The backend is started once and only refilled between tests. The other three are replaced before
 * each test, so helpers must read these variables when called and not keep an earlier value.
 */
let backend: CustomerBackend;
let platform: FakePlatform;
let snacks: [string, SnackOptions][];
let store: CustomerDataStore;

/**
 * The time stamp is derived from the temperature, so reading(-12) carries 't-12' each time. Two
 * readings of one temperature are therefore equal in every field, which the test of an unchanged
 * reading depends on, and different temperatures differ in both fields.
 */
const reading = (suhu: number, extra: Record<string, unknown> = {}) => ({
  suhu,
  mesin: true,
  ai_status: 'normal',
  logged_at: `t${suhu}`,
  ...extra,
});

/**
 * Waits by real event-loop turns, since a setTimeout would sit on the fake clock and not fire by
 * itself. The limit of 4000 ms is measured with performance.now(), which is left real for this
 * purpose; when it passes, the error names what was awaited instead of leaving the test to hang.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > 4000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets answers in flight land, without moving the fake clock. */
async function drain(rounds = 40): Promise<void> {
  // Waits a fixed number of turns and not for a condition, which is what a check that nothing
  // happened needs: there is no event to wait for.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Asks the store on every call, so an expectation after an action sees the current snapshot and
 * not one taken before it.
 */
const data = () => store.getSnapshot();
/**
 * Counts since the last backend.reset(), so a test that has not reset must include the reading
 * taken on opening.
 */
const sensorCalls = (id: number) => backend.count(`GET /api/customer/journey/${id}/sensor`);

/**
 * Builds the same chain as in use, from HTTP client through auth and customer service to the
 * store, with only the ends replaced. It takes the current platform, so beforeEach must create
 * that first. The client and the store share one log, which is why platform.logLines can be
 * searched for messages of either.
 */
function makeStore() {
  const client = new BackendClient(platform.http, backend.baseUrl, platform.log);
  const service = new CustomerService(
    new AuthService(platform.store, client, platform.push),
    client,
  );
  return new CustomerDataStore({
    service,
    store: platform.store,
    log: platform.log,
    snack: (text, options) => snacks.push([text, options]),
    // The array is declared further down, which works because this callback runs only once tests
    // are running. It looks the variable up at each call, so readings go to the array of the
    // current test.
    onReading: (journeyId, r) => heard.push([journeyId, r.suhu]),
  });
}

/** What the temperature record was given: journey and temperature of each reading. */
let heard: [number, number][] = [];

/** Opens the store and waits until the full load, its per-journey load and the history ended. */
async function openAndSettle(): Promise<void> {
  store.open();
  // The history request shows that the load got past the journeys, even when their list failed,
  // and loading must be off as well. The backend counts a request before its answer has reached
  // the store, so the drain after this lets the history and first reading land.
  await until(
    () => backend.count('GET /api/customer/journey/history') >= 1 && !data().loading,
    'first load',
  );
  await drain();
}

beforeAll(async () => {
  backend = await CustomerBackend.start();
});
afterAll(() => backend.close());

beforeEach(() => {
  // The timers behind the poll are faked so that tests decide when a tick comes. The listed
  // functions stay real: until and drain need setImmediate and performance, and network answers
  // and promises need the event loop to keep turning.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
  });
  backend.reset();
  // Cleared separately because reset() leaves overrides in place; the receipt test relies on that
  // by setting an override and then resetting.
  backend.overrides.clear();
  // Journey 1 comes first and so is the one selected on opening. Each journey has its own ids and
  // temperature, 101 and -12 against 201 and -11, so data shown under the wrong journey is
  // recognised at once.
  backend.journeys = [journeyRow(1, 'on_journey'), journeyRow(2, 'arrived')];
  backend.items = {
    1: [
      { id: 11, nama_barang: 'Ikan' },
      { id: 12, nama_barang: 'Udang' },
    ],
    2: [{ id: 21 }],
  };
  backend.complaints = { 1: [{ id: 101, status: 'open' }], 2: [{ id: 201, status: 'in_review' }] };
  backend.sensors = { 1: reading(-12), 2: reading(-11) };
  backend.history = [{ resi: 'OLD-1', status: 'completed' }];
  platform = createFakePlatform();
  // Loads and actions look the token up before they send anything, so it is there by default, and
  // tests of its absence delete it after opening.
  platform.store.data.set('token', 'tok');
  snacks = [];
  heard = [];
  store = makeStore();
});

afterEach(async () => {
  // Some tests have closed the store already, so close() has to accept a second call. Answers
  // still in flight are drained before the next test swaps the shared arrays, and the real clock
  // returns last, after the fake poll timer has been cancelled.
  store.close();
  await drain();
  jest.useRealTimers();
});

describe('opening the shell', () => {
  it('loads journeys, the first journey’s data, one reading and the history, each once', async () => {
    // Stored before opening, because the per-journey load reads it to set finishRequested.
    platform.store.data.set('customer_accepted_1', '1');
    await openAndSettle();
    expect(data()).toMatchObject({
      loading: false,
      loadError: undefined,
      finishRequested: true,
      history: [{ resi: 'OLD-1', status: 'completed' }],
    });
    expect(data().journeys.map((j) => j.id)).toEqual([1, 2]);
    expect(data().selectedJourney?.id).toBe(1);
    expect(data().items.map((i) => i.namaBarang)).toEqual(['Ikan', 'Udang']);
    expect(data().complaints.map((c) => c.id)).toEqual([101]);
    expect(data().sensor.suhu).toBe(-12);
    // Comparing the full list means that an extra request fails the test too. Sorting removes the
    // order from the comparison, as the loads may overlap.
    expect([...backend.lines()].sort()).toEqual(
      [
        'GET /api/customer/journeys/active',
        'GET /api/customer/journey/1/complaints',
        'GET /api/customer/journey/1/items',
        'GET /api/customer/journey/1/sensor',
        'GET /api/customer/journey/history',
      ].sort(),
    );
    expect(platform.logLines).toContain('=== journeyItems count: 2');
    expect(
      platform.logLines.some((l) => l.startsWith('=== journeyItems data: ') && l.includes('Udang')),
    ).toBe(true);
  });

  // The third row separates empty from missing: the stored empty nama and phone_number come
  // through as they are, and only username, which is not stored, falls back to the dash.
  it.each([
    {
      what: 'a stored phone number: the stored texts',
      stored: { nama: 'Sari', phone_number: '0812', username: 'sari' },
      expected: { nama: 'Sari', phoneNumber: '0812', username: 'sari' },
    },
    {
      what: 'nothing stored: the fallbacks',
      stored: {},
      expected: { nama: 'Customer', phoneNumber: '-', username: '-' },
    },
    {
      what: 'an empty phone number: the profile, which keeps it empty',
      stored: { nama: '', phone_number: '' },
      expected: { nama: '', phoneNumber: '', username: '-' },
    },
  ])('user data with $what', async ({ stored, expected }) => {
    for (const [k, v] of Object.entries(stored)) platform.store.data.set(k, v);
    expect(data()).toMatchObject({ nama: 'Loading...', phoneNumber: '...', username: '...' });
    await openAndSettle();
    expect(data()).toMatchObject(expected);
  });
});

describe('full load', () => {
  it('keeps the selected journey by id, with its fresh record, after a reorder', async () => {
    await openAndSettle();
    await store._onJourneySelected(data().journeys[1]!);
    backend.journeys = [
      journeyRow(3, 'packing'),
      journeyRow(2, 'checking'),
      journeyRow(1, 'on_journey'),
    ];
    await store._loadJourney();
    // The status tells the fresh record from the old one: journey 2 was arrived when it was picked
    // and is checking in the new list.
    expect(data().selectedJourney).toMatchObject({ id: 2, status: 'checking' });
    expect(data().journeys.map((j) => j.id)).toEqual([3, 2, 1]);
  });

  it('selects the first journey, with its own load, when the selected one is gone', async () => {
    await openAndSettle();
    await store._onJourneySelected(data().journeys[1]!);
    backend.journeys = [journeyRow(1, 'on_journey')];
    // Clears the requests made so far but not the rows just set. Without it the items of journey
    // 1, fetched on opening, would make the count 2.
    backend.reset();
    await store._loadJourney();
    await drain();
    expect(data().selectedJourney?.id).toBe(1);
    expect(data().complaints.map((c) => c.id)).toEqual([101]);
    expect(backend.count('GET /api/customer/journey/1/items')).toBe(1);
  });

  it('a reload that moves the selection starts the new journey from the default reading', async () => {
    await openAndSettle();
    expect(data().sensor.suhu).toBe(-12);
    backend.journeys = [journeyRow(2, 'arrived')];
    // The failing answer leaves the value chosen at the switch on show. A successful one would put
    // -11 there and say nothing about what stood before it.
    backend.overrides.set('GET /api/customer/journey/2/sensor', json(500, {}));
    await store._loadJourney();
    await until(() => sensorCalls(2) === 1, 'first reading of journey 2');
    await drain();
    expect(data().selectedJourney?.id).toBe(2);
    // Not journey 1's -12 °C and position under journey 2.
    expect(data().sensor).toEqual(CustomerSensor.defaultReading());
  });

  it('a per-journey step that fails leaves the journeys, selection and reading as before', async () => {
    await openAndSettle();
    const before = { journeys: data().journeys, selectedJourney: data().selectedJourney };
    const sensor = data().sensor;
    backend.journeys = [journeyRow(2, 'arrived')];
    const release = backend.hold('GET /api/customer/journeys/active');
    const load = store._loadJourney();
    // Waits for the second list request, the first being the one from opening. Only then can the
    // token be removed so that the list succeeds and the following step fails.
    await until(() => backend.count('GET /api/customer/journeys/active') === 2, 'held list');
    // The per-journey step reads the token again and finds none.
    platform.store.data.delete('token');
    release();
    await load;
    expect(data()).toMatchObject({
      loading: false,
      loadError: 'Exception: Token tidak ditemukan',
      ...before,
    });
    // Identity is compared here, so not even an equal copy of the reading was put in.
    expect(data().sensor).toBe(sensor);
  });

  it('without a token: the error text, the journeys kept, and the history line', async () => {
    await openAndSettle();
    const before = data().journeys;
    platform.store.data.delete('token');
    // The call resolves even though the token is missing: the failure ends in loadError, and the
    // history load that belongs to the same call reports its own in the log.
    await store._loadJourney();
    expect(data()).toMatchObject({ loading: false, loadError: 'Exception: Token tidak ditemukan' });
    expect(data().journeys).toBe(before);
    expect(data().history).toEqual([{ resi: 'OLD-1', status: 'completed' }]);
    expect(platform.logLines).toContain('History error: Error: Token tidak ditemukan');
  });

  // These three are called directly and not through a full load, so each must catch its own
  // failure. They report only to the log, not to loadError.
  it.each([
    ['a reading', () => store._loadSensor(1), 'Sensor error: ', 'sensor'],
    ['a complaint reload', () => store._loadComplaints(1), 'Complaints error: ', 'complaints'],
    ['a history reload', () => store._loadHistory(), 'History error: ', 'history'],
  ] as const)(
    'without a token, %s writes its debug line and keeps what is shown',
    async (_what, run, prefix, field) => {
      await openAndSettle();
      const shown = data()[field];
      platform.store.data.delete('token');
      backend.reset();
      await run();
      expect(platform.logLines).toContain(`${prefix}Error: Token tidak ditemukan`);
      expect(data()[field]).toBe(shown);
      expect(backend.lines()).toEqual([]);
    },
  );

  it('finding no journey keeps complaints, items, reading and flag, and the ticks do nothing', async () => {
    platform.store.data.set('customer_accepted_1', '1');
    await openAndSettle();
    const kept = { complaints: data().complaints, items: data().items, sensor: data().sensor };
    backend.journeys = [];
    await store._loadJourney();
    // Since customer_accepted_1 was the source of the flag, true means that it was not cleared
    // along with the selection.
    expect(data()).toMatchObject({ selectedJourney: undefined, finishRequested: true, ...kept });
    backend.reset();
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS * 2);
    await drain();
    expect(backend.lines()).toEqual([]);
  });

  it('a failed journey list shows as no journey, not as an error', async () => {
    // The 500 does not reach loadError: the store receives it as a list without journeys, the same
    // state as for a customer who has none.
    backend.overrides.set('GET /api/customer/journeys/active', json(500, {}));
    await openAndSettle();
    expect(data()).toMatchObject({
      loading: false,
      loadError: undefined,
      selectedJourney: undefined,
    });
  });
});

describe('sensor polling', () => {
  it('reads the selected journey every 10 seconds', async () => {
    await openAndSettle();
    expect(sensorCalls(1)).toBe(1);
    backend.sensors[1] = reading(-13);
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await until(() => data().sensor.suhu === -13, 'second reading');
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS * 2);
    await drain();
    // One reading from opening, one from the first period and two from the double advance.
    expect(sensorCalls(1)).toBe(4);
  });

  // Both actions load a reading themselves and restart the poll. The drain lets that reading
  // finish before the reset, so the single line expected afterwards can come only from the new
  // poll.
  it.each([
    ['selecting another journey', async () => store._onJourneySelected(data().journeys[1]!), 2],
    ['a full reload', async () => store._loadJourney(), 1],
  ])('%s cancels the running poll and starts one new poll', async (_what, act, polled) => {
    await openAndSettle();
    await act();
    await drain();
    backend.reset();
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await drain();
    expect(backend.lines()).toEqual([`GET /api/customer/journey/${polled}/sensor`]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('closing stops the poll and leaves no timer', async () => {
    await openAndSettle();
    store.close();
    expect(store.hasSensorTimer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    backend.reset();
    // Three periods pass after closing, so a tick that had rescheduled itself would show up as a
    // request.
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS * 3);
    expect(backend.lines()).toEqual([]);
  });

  // A 200 alone does not make a reading: the page is no JSON, and a temperature sent as text is
  // refused and not converted. In each row the old object must survive, as toBe demands.
  it.each([
    ['an error status', json(500, { message: 'down' })],
    ['an HTML page', { status: 200, body: '<html>gateway</html>' }],
    ['"suhu" as a text', json(200, { data: { suhu: '-12' } })],
  ])(
    'a failed reading (%s) keeps the last one instead of showing 0.0 °C',
    async (_what, answer) => {
      await openAndSettle();
      const shown = data().sensor;
      expect(shown.suhu).toBe(-12);
      backend.overrides.set('GET /api/customer/journey/1/sensor', answer);
      await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
      await until(() => sensorCalls(1) === 2, 'failed poll');
      await drain();
      expect(data().sensor).toBe(shown);
      // Nor does a failed poll reach the temperature record; the first one did.
      expect(heard).toEqual([[1, -12]]);
    },
  );

  it('before the first reading, and when it fails, the default reading is shown', async () => {
    backend.overrides.set('GET /api/customer/journey/1/sensor', json(503, {}));
    await openAndSettle();
    expect(data().sensor).toEqual(CustomerSensor.defaultReading());
    expect(heard).toEqual([]);
  });

  it('an unchanged reading keeps its identity', async () => {
    await openAndSettle();
    const shown = data().sensor;
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await until(() => sensorCalls(1) === 2, 'second poll');
    await drain();
    // The second answer has equal values throughout, down to the stamp 't-12', so the store has to
    // compare it with what it shows before replacing anything.
    expect(data().sensor).toBe(shown);
  });

  it('a reading that lands after another journey was picked is dropped', async () => {
    await openAndSettle();
    const release = backend.hold('GET /api/customer/journey/1/sensor');
    backend.sensors[1] = reading(5);
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await until(() => sensorCalls(1) === 2, 'held poll');
    // Keeps the default reading on show after the pick, so that the 5 held for journey 1 would be
    // noticed if it were let in.
    backend.overrides.set('GET /api/customer/journey/2/sensor', json(500, {}));
    await store._onJourneySelected(data().journeys[1]!);
    release();
    await drain();
    expect(data().selectedJourney?.id).toBe(2);
    expect(data().sensor).toEqual(CustomerSensor.defaultReading());
  });

  // The late answer is accepted because journey 1 is still selected; results are not ranked by the
  // time of their request. The temperature goes from -12 to -10.5 through the reload and then to
  // -14 when the older poll is released.
  it('a poll and a full load that overlap end with the result that lands last', async () => {
    await openAndSettle();
    const release = backend.hold('GET /api/customer/journey/1/sensor');
    backend.sensors[1] = reading(-14);
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await until(() => sensorCalls(1) === 2, 'held poll');
    backend.sensors[1] = reading(-10.5);
    await store._loadJourney();
    await until(() => data().sensor.suhu === -10.5, 'reload reading');
    // Repeated before the release so that the answer is -14 whether the backend picks the value on
    // arrival or on release.
    backend.sensors[1] = reading(-14);
    release();
    await until(() => data().sensor.suhu === -14, 'held reading');
  });
});

describe('journey selection', () => {
  it('shows the new journey at once with empty data, then its own data and flag', async () => {
    platform.store.data.set('customer_accepted_2', '1');
    await openAndSettle();
    const release = backend.hold('GET /api/customer/journey/2/items');
    // Left unawaited to look at the state between the pick and its load. Old complaints and items
    // must be gone at that point, or they would appear under the new journey's name.
    const picked = store._onJourneySelected(data().journeys[1]!);
    expect(data()).toMatchObject({ complaints: [], items: [], finishRequested: false });
    expect(data().selectedJourney?.id).toBe(2);
    expect(data().sensor).toEqual(CustomerSensor.defaultReading());
    release();
    await picked;
    await drain();
    expect(data()).toMatchObject({ finishRequested: true });
    expect(data().complaints.map((c) => c.id)).toEqual([201]);
    expect(data().sensor.suhu).toBe(-11);
  });

  it('picking the selected journey changes and loads nothing', async () => {
    await openAndSettle();
    const before = data();
    backend.reset();
    await store._onJourneySelected(data().journeys[0]!);
    await drain();
    // Being the same object means that no state was set at all, not even to equal values.
    expect(data()).toBe(before);
    expect(backend.lines()).toEqual([]);
  });

  it('a per-journey load that lands after the next pick does not show its data', async () => {
    await openAndSettle();
    const release = backend.hold('GET /api/customer/journey/2/complaints');
    const first = store._onJourneySelected(data().journeys[1]!);
    // The load of journey 2 must be under way before journey 1 is picked again; otherwise nothing
    // would be left to arrive late.
    await until(() => backend.count('GET /api/customer/journey/2/complaints') === 1, 'held load');
    await store._onJourneySelected(data().journeys[0]!);
    release();
    await first;
    await drain();
    expect(data().selectedJourney?.id).toBe(1);
    expect(data().complaints.map((c) => c.id)).toEqual([101]);
    backend.reset();
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await drain();
    // Had the first pick started its poll on finishing, a request for journey 2 would stand here
    // as well or instead.
    expect(backend.lines()).toEqual(['GET /api/customer/journey/1/sensor']);
  });
});

describe('actions', () => {
  it('a complaint sent: the snack bar, then the complaints reloaded', async () => {
    await openAndSettle();
    // Changed after opening, so complaint 102 can appear only if the list is fetched again once
    // the complaint has been sent.
    backend.complaints[1] = [{ id: 101 }, { id: 102 }];
    await expect(store.submitKomplain('damaged', 'Pecah', 11, null)).resolves.toBe(true);
    expect(snacks).toEqual([['✅ Komplain terkirim!', {}]]);
    expect(data().complaints.map((c) => c.id)).toEqual([101, 102]);
    const post = backend.requests.find((r) => r.method === 'POST');
    expect(post?.url).toBe('/api/customer/journey/1/complaints');
  });

  // The two failures reach the caller differently: a refusal by the backend resolves to false with
  // a snack bar, but a missing token rejects the promise, so callers have to handle both.
  it('a refused complaint: the error snack bar and false; without a token it fails', async () => {
    await openAndSettle();
    backend.overrides.set('POST /api/customer/journey/1/complaints', json(422, {}));
    await expect(store.submitKomplain('late', 'x')).resolves.toBe(false);
    expect(snacks).toEqual([['Gagal kirim komplain.', { isError: true }]]);
    platform.store.data.delete('token');
    await expect(store.submitKomplain('late', 'x')).rejects.toThrow('Token tidak ditemukan');
  });

  it.each([
    [200, ['✅ Penerimaan dikonfirmasi!', {}]],
    [409, ['Gagal konfirmasi. Coba lagi.', { isError: true }]],
  ] as const)('confirming receipt answered %i', async (status, snack) => {
    await openAndSettle();
    backend.overrides.set('POST /api/customer/journey/1/confirm', json(status, {}));
    backend.reset();
    await store.konfirmasiPenerimaan();
    expect(snacks).toEqual([snack]);
    // nothing is reloaded
    expect(backend.lines()).toEqual(['POST /api/customer/journey/1/confirm']);
  });

  // The refusal used here is a 201, so not every 2xx status counts as success for finishing. Once
  // the override is gone the backend's usual answer succeeds, and its snack bar is the second in
  // the list, hence index 1.
  it('finishing writes the key and sets the flag; a refusal does neither', async () => {
    await openAndSettle();
    backend.overrides.set('POST /api/customer/journey/1/complete', json(201, {}));
    await store._handleSelesaikan();
    expect(snacks).toEqual([['Gagal. Coba lagi.', { isError: true }]]);
    expect(platform.store.data.has('customer_accepted_1')).toBe(false);
    backend.overrides.clear();
    await store._handleSelesaikan();
    expect(snacks[1]).toEqual(['✅ Permintaan selesai dikirim!', {}]);
    expect(platform.store.data.get('customer_accepted_1')).toBe('1');
    expect(data().finishRequested).toBe(true);
  });

  // Unlike submitKomplain, these two resolve when the token is missing. Nothing is sent, because
  // the lookup comes before the request.
  it('without a token, confirming and finishing stop silently', async () => {
    await openAndSettle();
    platform.store.data.delete('token');
    backend.reset();
    await store.konfirmasiPenerimaan();
    await store._handleSelesaikan();
    expect(snacks).toEqual([]);
    expect(backend.lines()).toEqual([]);
  });

  it.each([
    ['confirming', () => store.konfirmasiPenerimaan(), 'Konfirmasi error: Error: keystore'],
    ['finishing', () => store._handleSelesaikan(), 'Selesaikan perjalanan error: Error: keystore'],
  ])('%s with a broken secure store settles with a debug line', async (_what, run, line) => {
    await openAndSettle();
    // Broken only after opening, which itself reads the store. From here the token lookup throws,
    // a different case from finding no token: it leaves a line in the log, and still no request or
    // snack bar.
    platform.store.failWith = new Error('keystore');
    backend.reset();
    await expect(run()).resolves.toBeUndefined();
    expect(platform.logLines).toContain(line);
    expect(snacks).toEqual([]);
    expect(backend.lines()).toEqual([]);
  });

  // Pins the order after a successful answer: snack bar first, then the key, then the flag. The
  // single failed write therefore comes too late to stop the message but early enough to keep
  // finishRequested false, so the flag is not set without a stored key.
  it('a finish whose key cannot be written shows the snack bar but sets no flag', async () => {
    await openAndSettle();
    const write = jest
      .spyOn(platform.store, 'write')
      .mockRejectedValueOnce(new Error('keystore full'));
    await expect(store._handleSelesaikan()).resolves.toBeUndefined();
    expect(write).toHaveBeenCalledWith('customer_accepted_1', '1');
    expect(snacks).toEqual([['✅ Permintaan selesai dikirim!', {}]]);
    expect(data().finishRequested).toBe(false);
  });

  it('accepting a resolution: the snack bar and a complaint reload; a refusal shows nothing', async () => {
    await openAndSettle();
    // Taken once and passed to both calls. The reload replaces the list in the snapshot, so the
    // last check reads data() again and not this object.
    const complaint = data().complaints[0]!;
    backend.overrides.set('PUT /api/customer/complaints/101/accept', json(409, {}));
    await store.acceptResolution(complaint);
    expect(snacks).toEqual([]);
    backend.overrides.clear();
    backend.complaints[1] = [{ id: 101, status: 'resolved', customer_accepted: true }];
    await store.acceptResolution(complaint);
    expect(snacks).toEqual([['✅ Resolusi diterima!', {}]]);
    expect(data().complaints[0]?.customerAccepted).toBe(true);
  });

  // The answer arrives after close(), and by default it is a success. The store has to look
  // whether it is still open after waiting and stop there, ahead of the snack bar, the key and the
  // flag.
  it('closing while the finish request runs: nothing shown, written or changed', async () => {
    await openAndSettle();
    const release = backend.hold('POST /api/customer/journey/1/complete');
    const finishing = store._handleSelesaikan();
    await until(() => backend.count('POST /api/customer/journey/1/complete') === 1, 'held finish');
    store.close();
    release();
    await finishing;
    expect(snacks).toEqual([]);
    expect(platform.store.data.has('customer_accepted_1')).toBe(false);
    expect(data().finishRequested).toBe(false);
  });

  it('closing during the full load stops it before the per-journey load and the history', async () => {
    const release = backend.hold('GET /api/customer/journeys/active');
    // Opened directly, because openAndSettle waits for a history request that must not come here
    // and would time out.
    store.open();
    await until(() => backend.count('GET /api/customer/journeys/active') === 1, 'held list');
    store.close();
    release();
    await drain();
    expect(backend.lines()).toEqual(['GET /api/customer/journeys/active']);
    expect(data().journeys).toEqual([]);
    // No timer either: a load that was overtaken by close() may not start the poll, since nothing
    // would cancel it afterwards.
    expect(jest.getTimerCount()).toBe(0);
  });
});
