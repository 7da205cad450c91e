// Opening the shell and the full load.
import { CustomerSensor } from '../../models/customerModels';
import { json } from '../../../test/answerServer';
import { journeyRow } from '../../../test/customerBackend';
import { SENSOR_POLL_MS } from './useCustomerData';
import {
  backend,
  data,
  drain,
  openAndSettle,
  platform,
  sensorCalls,
  setUpCustomerStore,
  store,
  until,
} from '../../../test/customerStore';

// Tests below set stored keys and backend rows before opening, so the store must still be unopened
// when a test begins.
setUpCustomerStore();

describe('opening the shell', () => {
  it('loads journeys, the first journey’s data, one reading and the history, each once', async () => {
    // The key is stored before opening, so finishRequested can be true only because the load read
    // it for journey 1.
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
    // The requests may go out in any order, so both sides are sorted. Comparing the whole list
    // also proves that nothing was asked for twice.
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

  // The rows separate a missing value from an empty one: without a stored nama the fallback
  // 'Customer' appears, while a stored empty nama stays empty. The username, stored in the first
  // row only, falls back to '-' in the others.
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
    // Until the store opens, placeholders are shown; they differ from the fallbacks that stand in
    // for missing values after the load.
    expect(data()).toMatchObject({ nama: 'Loading...', phoneNumber: '...', username: '...' });
    await openAndSettle();
    expect(data()).toMatchObject(expected);
  });
});

describe('full load', () => {
  it('keeps the selected journey by id, with its fresh record, after a reorder', async () => {
    await openAndSettle();
    await store._onJourneySelected(data().journeys[1]!);
    // Journey 3 now comes first, so picking the first row would select the wrong journey. Journey
    // 2 also gets a new status, which shows that the selection points to the fresh record and not
    // to the old object.
    backend.journeys = [
      journeyRow(3, 'packing'),
      journeyRow(2, 'checking'),
      journeyRow(1, 'on_journey'),
    ];
    await store._loadJourney();
    expect(data().selectedJourney).toMatchObject({ id: 2, status: 'checking' });
    expect(data().journeys.map((j) => j.id)).toEqual([3, 2, 1]);
  });

  it('selects the first journey, with its own load, when the selected one is gone', async () => {
    await openAndSettle();
    await store._onJourneySelected(data().journeys[1]!);
    backend.journeys = [journeyRow(1, 'on_journey')];
    // Opening already loaded journey 1's items once. Clearing the record makes the count of 1
    // below belong to the reload that moves the selection back.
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
    // Journey 2's sensor must fail here, because a successful poll would overwrite the default
    // reading this test looks for.
    backend.overrides.set('GET /api/customer/journey/2/sensor', json(500, {}));
    await store._loadJourney();
    await until(() => sensorCalls(2) === 1, 'first reading of journey 2');
    await drain();
    expect(data().selectedJourney?.id).toBe(2);
    // Not journey 1's -12 °C and position under journey 2.
    expect(data().sensor).toEqual(CustomerSensor.defaultReading());
  });

  // The new list arrives, but it is not shown on its own: journeys, selection and reading change
  // only if the per-journey step succeeds too. Otherwise the screen could show journey 2 beside
  // data of journey 1.
  it('a per-journey step that fails leaves the journeys, selection and reading as before', async () => {
    await openAndSettle();
    const before = { journeys: data().journeys, selectedJourney: data().selectedJourney };
    const sensor = data().sensor;
    backend.journeys = [journeyRow(2, 'arrived')];
    const release = backend.hold('GET /api/customer/journeys/active');
    const load = store._loadJourney();
    // The count is 2 because opening made the first request and nothing was reset. Waiting for the
    // second means that the list request already has its token when the token is deleted.
    await until(() => backend.count('GET /api/customer/journeys/active') === 2, 'held list');
    // The per-journey step reads the token again and finds none.
    platform.store.data.delete('token');
    release();
    await load;
    // The list answered with journey 2 alone, yet both journeys and the old selection remain, with
    // loadError giving the reason.
    expect(data()).toMatchObject({
      loading: false,
      loadError: 'Exception: Token tidak ditemukan',
      ...before,
    });
    expect(data().sensor).toBe(sensor);
  });

  // The same missing token is worded in two ways: loadError begins with 'Exception: ', while the
  // history's debug line begins with 'Error: '.
  it('without a token: the error text, the journeys kept, and the history line', async () => {
    await openAndSettle();
    const before = data().journeys;
    platform.store.data.delete('token');
    await store._loadJourney();
    expect(data()).toMatchObject({ loading: false, loadError: 'Exception: Token tidak ditemukan' });
    expect(data().journeys).toBe(before);
    expect(data().history).toEqual([{ resi: 'OLD-1', status: 'completed' }]);
    expect(platform.logLines).toContain('History error: Error: Token tidak ditemukan');
  });

  // Each loader catches the missing token itself, so run resolves. The same object stays on show,
  // and no request is made because the token is needed first.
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

  // An empty list is a valid answer and clears the selection, but what was loaded for the last
  // journey stays in the store. Code reading complaints, items or sensor therefore cannot take
  // them as proof that a journey is selected.
  it('finding no journey keeps complaints, items, reading and flag, and the ticks do nothing', async () => {
    platform.store.data.set('customer_accepted_1', '1');
    await openAndSettle();
    const kept = { complaints: data().complaints, items: data().items, sensor: data().sensor };
    backend.journeys = [];
    await store._loadJourney();
    expect(data()).toMatchObject({ selectedJourney: undefined, finishRequested: true, ...kept });
    backend.reset();
    // Two whole poll periods pass on the fake clock; with no journey selected, the ticks send no
    // request.
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS * 2);
    await drain();
    expect(backend.lines()).toEqual([]);
  });

  // An undefined selectedJourney has two meanings, and journeysFailed tells them apart: true when
  // the list could not be loaded, false when it came back empty.
  it('a failed first journey list is a failure, not "no journey"', async () => {
    backend.overrides.set('GET /api/customer/journeys/active', json(500, {}));
    await openAndSettle();
    expect(data()).toMatchObject({
      loading: false,
      loadError: undefined,
      selectedJourney: undefined,
      journeysFailed: true,
    });
    // Nothing was selected, so nothing per journey was asked for.
    expect(backend.lines().filter((l) => l.includes('/journey/1/'))).toEqual([]);
  });
});
