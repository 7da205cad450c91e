// Failed loads: each list keeps what it showed and says it failed, apart from an empty answer.
import { json } from '../../../test/answerServer';
import { hasKomplainDot } from './CustomerDashboardScreen';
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

setUpCustomerStore();

/**
 * Two ways to fail: DOWN is an error status with a readable JSON body, HTML a 200 whose body does
 * not parse as JSON. The second shows that a good status alone does not make a load succeed.
 */
const DOWN = json(502, { message: 'gateway' });
const HTML = { status: 200, body: '<html>busy</html>' };

describe('a failed load keeps the shown data', () => {
  it('a failed later journey list keeps journeys, selection and journey data', async () => {
    backend.complaints[1] = [{ id: 101, status: 'in_review' }];
    await openAndSettle();
    // The second journey is picked because a load that fell back to the first one would then be
    // noticed.
    await store._onJourneySelected(data().journeys[1]!);
    await drain();
    const kept = {
      journeys: data().journeys,
      selectedJourney: data().selectedJourney,
      complaints: data().complaints,
      items: data().items,
      sensor: data().sensor,
    };
    backend.overrides.set('GET /api/customer/journeys/active', HTML);
    backend.reset();
    await store._loadJourney();
    await drain();
    // A failed list sets journeysFailed and leaves loadError undefined; the two report different
    // failures.
    expect(data()).toMatchObject({ loading: false, loadError: undefined, journeysFailed: true });
    // toBe compares identity, so even replacing a list with an equal copy would fail here.
    for (const [field, value] of Object.entries(kept)) {
      expect(data()[field as keyof typeof kept]).toBe(value);
    }
    // The history still loads after the failed list; no journey data is asked for again.
    expect(backend.lines().sort()).toEqual([
      'GET /api/customer/journey/history',
      'GET /api/customer/journeys/active',
    ]);
    expect(platform.logLines.some((l) => l.startsWith('Customer journeys error: '))).toBe(true);

    backend.overrides.delete('GET /api/customer/journeys/active');
    await store._loadJourney();
    expect(data().journeysFailed).toBe(false);
  });

  // One row per list, each with its own request, data field, failure flag and single-list retry.
  // The retry and change entries are functions because the table is built before a test runs;
  // change alters the backend so that the retry has something new to fetch.
  const lists = [
    {
      name: 'complaints',
      path: 'GET /api/customer/journey/1/complaints',
      field: 'complaints',
      flag: 'complaintsFailed',
      retry: () => store.reloadSelectedComplaints(),
      change: () => (backend.complaints[1] = [{ id: 102, status: 'resolved' }]),
      ids: [102],
    },
    {
      name: 'items',
      path: 'GET /api/customer/journey/1/items',
      field: 'items',
      flag: 'itemsFailed',
      retry: () => store.reloadSelectedItems(),
      change: () => (backend.items[1] = [{ id: 13, nama_barang: 'Cumi' }]),
      ids: [13],
    },
    {
      name: 'history',
      path: 'GET /api/customer/journey/history',
      field: 'history',
      flag: 'historyFailed',
      retry: () => store._loadHistory(),
      change: () => (backend.history = [{ id: 7, resi: 'OLD-7' }]),
      ids: [7],
    },
  ] as const;
  // Brings ids to numbers so one comparison serves all three lists: 102 stays 102, a string '7'
  // becomes 7, and a missing id becomes NaN, which matches no expected id.
  const ids = (field: (typeof lists)[number]['field']) =>
    (data()[field] as readonly { id?: unknown }[]).map((e) =>
      typeof e.id === 'number' ? e.id : Number(String(e.id)),
    );

  it.each(lists)(
    '$name: a failed reload keeps the list and flags it; the retry replaces both',
    async (c) => {
      await openAndSettle();
      const shown = data()[c.field];
      // Keeping an empty list would prove nothing, so the list must have entries before the
      // failure.
      expect(shown.length).toBeGreaterThan(0);
      backend.overrides.set(c.path, DOWN);
      await store._loadJourney();
      await drain();
      expect(data()[c.field]).toBe(shown);
      expect(data()[c.flag]).toBe(true);
      // The flags are independent: the journey list itself loaded, so only the flag of the failing
      // list is raised.
      expect(data().journeysFailed).toBe(false);

      // The override has to go before the retry, or the retry would get the 502 again.
      backend.overrides.delete(c.path);
      c.change();
      await c.retry();
      expect(ids(c.field)).toEqual(c.ids);
      expect(data()[c.flag]).toBe(false);
    },
  );

  // Both halves end with the same empty array, so the flag is the only thing that tells a failed
  // load from a list that really is empty.
  it.each(lists)('$name: a failed first load is flagged; an empty answer is not', async (c) => {
    backend.overrides.set(c.path, DOWN);
    await openAndSettle();
    expect(data()[c.field]).toEqual([]);
    expect(data()[c.flag]).toBe(true);

    backend.overrides.set(c.path, json(200, { data: [] }));
    await c.retry();
    expect(data()[c.field]).toEqual([]);
    expect(data()[c.flag]).toBe(false);
  });

  // The dot is worked out from the complaint list. Had the failed reload emptied that list, the
  // notice of a resolution still waiting for the customer would vanish with it.
  it('a failed complaint reload keeps the resolution under review, so the dot stays', async () => {
    backend.complaints[1] = [{ id: 101, status: 'in_review', customer_accepted: false }];
    await openAndSettle();
    expect(hasKomplainDot(data().complaints)).toBe(true);
    backend.overrides.set('GET /api/customer/journey/1/complaints', DOWN);
    await store.reloadSelectedComplaints();
    expect(hasKomplainDot(data().complaints)).toBe(true);
    expect(data().complaintsFailed).toBe(true);
  });

  it('picking another journey clears the flags of the one left', async () => {
    backend.overrides.set('GET /api/customer/journey/1/complaints', DOWN);
    backend.overrides.set('GET /api/customer/journey/1/items', DOWN);
    await openAndSettle();
    expect(data()).toMatchObject({ complaintsFailed: true, itemsFailed: true });
    // The overrides name journey 1 only, so the loads of journey 2 succeed and bring its own
    // complaint, 201.
    await store._onJourneySelected(data().journeys[1]!);
    expect(data()).toMatchObject({ complaintsFailed: false, itemsFailed: false });
    expect(data().complaints.map((c) => c.id)).toEqual([201]);
  });

  // The count and data lines are written after a failed load too, next to the error line. As this
  // is the first load, the list they describe is still empty.
  it('the debug lines of a failed items load stay: zero items', async () => {
    backend.overrides.set('GET /api/customer/journey/1/items', HTML);
    await openAndSettle();
    expect(platform.logLines).toContain('=== journeyItems count: 0');
    expect(platform.logLines).toContain('=== journeyItems data: []');
    expect(platform.logLines.some((l) => l.startsWith('Journey items error: '))).toBe(true);
  });
});

describe('a reading that never happened', () => {
  // sensorRead tells a measured value from the default one. It turns true on the first successful
  // poll and goes back to false when another journey is selected.
  it('is not a reading until a poll of the selected journey succeeds', async () => {
    backend.overrides.set('GET /api/customer/journey/1/sensor', DOWN);
    await openAndSettle();
    expect(sensorCalls(1)).toBe(1);
    expect(data().sensorRead).toBe(false);

    // A real reading equal to the default one still counts as read.
    backend.overrides.set('GET /api/customer/journey/1/sensor', json(200, { data: { suhu: 0 } }));
    await store._loadSensor(1);
    expect(data().sensorRead).toBe(true);

    // A failed poll after a good one does not take the flag back, since the reading on show was
    // still measured for this journey.
    backend.overrides.set('GET /api/customer/journey/1/sensor', DOWN);
    await store._loadSensor(1);
    expect(data().sensorRead).toBe(true);

    // Journey 2's sensor has to fail as well, or its first poll would set the flag again and hide
    // the reset.
    backend.overrides.set('GET /api/customer/journey/2/sensor', DOWN);
    await store._onJourneySelected(data().journeys[1]!);
    // Selecting a journey does not wait for its first poll, so the test waits for the request and
    // then drains the answer before checking the flag.
    await until(() => sensorCalls(2) === 1, 'first poll of journey 2');
    await drain();
    expect(data().sensorRead).toBe(false);
  });
});
