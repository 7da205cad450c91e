// The sensor poll and picking another journey.
import { CustomerSensor } from '../../models/customerModels';
import { isQuiet } from '../../models/sensorQuiet';
import { json } from '../../../test/answerServer';
import { SENSOR_POLL_MS } from './useCustomerData';
import {
  backend,
  data,
  drain,
  heard,
  openAndSettle,
  platform,
  reading,
  sensorCalls,
  setUpCustomerStore,
  store,
  until,
} from '../../../test/customerStore';

setUpCustomerStore();

describe('sensor polling', () => {
  it('reads the selected journey every 10 seconds', async () => {
    await openAndSettle();
    // This first call comes from `_startSensorPolling`, which reads at once and then sets the
    // interval, so a count of 1 is reached before any time is advanced.
    expect(sensorCalls(1)).toBe(1);
    backend.sensors[1] = reading(-13);
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await until(() => data().sensor.suhu === -13, 'second reading');
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS * 2);
    await drain();
    // One read on opening, one after the first interval and two after the double advance: 1 + 1 +
    // 2 = 4.
    expect(sensorCalls(1)).toBe(4);
  });

  // The last column is the journey id the surviving poll must ask for. `journeys[1]` has id 2,
  // while a reload keeps the current selection, id 1.
  it.each([
    ['selecting another journey', async () => store._onJourneySelected(data().journeys[1]!), 2],
    ['a full reload', async () => store._loadJourney(), 1],
  ])('%s cancels the running poll and starts one new poll', async (_what, act, polled) => {
    await openAndSettle();
    await act();
    await drain();
    // Forgets the requests made so far, including the immediate read of the new poll, so that the
    // next interval shows up alone. Had the old timer survived, that interval would give two lines
    // instead of one.
    backend.reset();
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await drain();
    expect(backend.lines()).toEqual([`GET /api/customer/journey/${polled}/sensor`]);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('closing stops the poll and leaves no timer', async () => {
    await openAndSettle();
    store.close();
    // `close` clears the interval itself, so the timer is gone at once. Advancing three intervals
    // below then proves that no request follows either.
    expect(store.hasSensorTimer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    backend.reset();
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS * 3);
    expect(backend.lines()).toEqual([]);
  });

  // Three ways to fail: by status, by a body that is not JSON, and by a field of the wrong type.
  // In all of them the store must leave `sensor` untouched, whether the service answers null or
  // throws.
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
      // Compares identity, not value: a failed poll must not even replace the reading with an
      // equal copy.
      expect(data().sensor).toBe(shown);
      // Nor does a failed poll reach the temperature record; the first one did.
      expect(heard).toEqual([[1, -12]]);
    },
  );

  it('before the first reading, and when it fails, the default reading is shown', async () => {
    backend.overrides.set('GET /api/customer/journey/1/sensor', json(503, {}));
    await openAndSettle();
    expect(data().sensor).toEqual(CustomerSensor.defaultReading());
    // `onReading` runs only for a reading that is not null, so a failed first poll reports
    // nothing.
    expect(heard).toEqual([]);
  });

  it('an unchanged reading keeps its identity', async () => {
    await openAndSettle();
    const shown = data().sensor;
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await until(() => sensorCalls(1) === 2, 'second poll');
    await drain();
    // Looks at `sensor` and not at the whole snapshot, because a poll may still replace the
    // snapshot to update `sensorQuiet` while the reading stays the same object.
    expect(data().sensor).toBe(shown);
  });

  it('a reading that lands after another journey was picked is dropped', async () => {
    await openAndSettle();
    const release = backend.hold('GET /api/customer/journey/1/sensor');
    backend.sensors[1] = reading(5);
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await until(() => sensorCalls(1) === 2, 'held poll');
    // Journey 2 must have no reading of its own here. Its -11 would otherwise replace the default,
    // and the last assertion could not tell whether the late 5 had been kept out.
    backend.overrides.set('GET /api/customer/journey/2/sensor', json(500, {}));
    await store._onJourneySelected(data().journeys[1]!);
    // The answer for journey 1 lands only now, with journey 2 selected. The second `isSelected`
    // check in `_loadSensor`, made after the await, keeps it off the screen.
    release();
    await drain();
    expect(data().selectedJourney?.id).toBe(2);
    expect(data().sensor).toEqual(CustomerSensor.defaultReading());
  });

  it('a poll and a full load that overlap end with the result that lands last', async () => {
    await openAndSettle();
    // Cancelling a poll clears its timer but not a request already sent, so this held read
    // outlives the reload below and can still be applied.
    const release = backend.hold('GET /api/customer/journey/1/sensor');
    backend.sensors[1] = reading(-14);
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await until(() => sensorCalls(1) === 2, 'held poll');
    backend.sensors[1] = reading(-10.5);
    await store._loadJourney();
    await until(() => data().sensor.suhu === -10.5, 'reload reading');
    backend.sensors[1] = reading(-14);
    // Readings carry no sequence number in the store, and journey 1 is still selected, so the
    // older request replaces -10.5 with -14 simply by landing last.
    release();
    await until(() => data().sensor.suhu === -14, 'held reading');
  });
});

describe('journey selection', () => {
  it('shows the new journey at once with empty data, then its own data and flag', async () => {
    platform.store.data.set('customer_accepted_2', '1');
    await openAndSettle();
    // Complaints and items are applied together after both have answered, so holding the items
    // alone keeps the new journey empty long enough to check it.
    const release = backend.hold('GET /api/customer/journey/2/items');
    const picked = store._onJourneySelected(data().journeys[1]!);
    // No await is needed before this check: `_onJourneySelected` resets the data synchronously,
    // before its first await.
    expect(data()).toMatchObject({ complaints: [], items: [], finishRequested: false });
    expect(data().selectedJourney?.id).toBe(2);
    expect(data().sensor).toEqual(CustomerSensor.defaultReading());
    release();
    await picked;
    // `picked` does not wait for the sensor, whose first read is started without being awaited, so
    // the -11 needs this extra drain.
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
    // The same snapshot object shows that the id guard returned before any `set`, so no listener
    // was called.
    expect(data()).toBe(before);
    expect(backend.lines()).toEqual([]);
  });

  it('a per-journey load that lands after the next pick does not show its data', async () => {
    await openAndSettle();
    const release = backend.hold('GET /api/customer/journey/2/complaints');
    const first = store._onJourneySelected(data().journeys[1]!);
    // Makes sure the request for journey 2 is really out before the selection goes back; otherwise
    // nothing would be in flight to land late.
    await until(() => backend.count('GET /api/customer/journey/2/complaints') === 1, 'held load');
    await store._onJourneySelected(data().journeys[0]!);
    release();
    await first;
    await drain();
    expect(data().selectedJourney?.id).toBe(1);
    expect(data().complaints.map((c) => c.id)).toEqual([101]);
    backend.reset();
    // The late load must also stop before `_startSensorPolling`. If it went on, it would cancel
    // the timer of journey 1 and poll journey 2 under it.
    await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
    await drain();
    expect(backend.lines()).toEqual(['GET /api/customer/journey/1/sensor']);
  });
});

describe('quiet sensor', () => {
  it('counts failed polls in a row for the selected journey, and starts over for another one', async () => {
    await openAndSettle();
    const first = data().sensorQuiet;
    expect(first).toMatchObject({ failedPolls: 0, settled: true });
    expect(first.newestAt).toBe(Date.now());
    backend.overrides.set('GET /api/customer/journey/1/sensor', json(500, { message: 'down' }));
    // Waits for each failure to be counted before the next interval, so the polls land one by one
    // and the count climbs 1, 2, 3.
    for (const failed of [1, 2, 3]) {
      await jest.advanceTimersByTimeAsync(SENSOR_POLL_MS);
      await until(() => data().sensorQuiet.failedPolls === failed, `failed poll ${failed}`);
    }
    // A failure raises the count but leaves the time of the newest reading alone.
    expect(data().sensorQuiet.newestAt).toBe(first.newestAt);
    expect(isQuiet(data().sensorQuiet, Date.now())).toBe(true);

    backend.sensors[2] = reading(-11, { logged_at: '2027-01-01 10:04:00' });
    await store._onJourneySelected(data().journeys[1]!);
    // The pick resolves without waiting for the first sensor read, so its outcome has to be
    // awaited separately.
    await until(() => data().sensorQuiet.settled, 'first poll of journey 2');
    // Zone-less, so read in the backend's zone (+07:00 unless set otherwise).
    expect(data().sensorQuiet).toEqual({
      newestAt: Date.parse('2027-01-01T03:04:00Z'),
      failedPolls: 0,
      settled: true,
    });
  });
});
