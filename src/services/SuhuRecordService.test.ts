/*
 * Runs the temperature record service against an in-memory device store and checks what ends up in
 * memory, on the device and in the log. Each test builds its own store and service, so no record
 * carries over between tests. Readings go in through the add and merge calls, which queue per user
 * and journey; awaiting them or `settled` is what makes the later assertions see the finished
 * state.
 */
import { FakeDeviceStore } from '../../test/fakes';
import { KEPT_JOURNEYS, SuhuRecordService } from './SuhuRecordService';

// 09:00 in the backend's zone.
const WIB = 7 * 60;
/**
 * Months count from zero, so 11 is December. 02:00 UTC plus the 420 minutes of `WIB` is 09:00,
 * which makes `stamp(m)` the same instant as `T0 + m * MIN`.
 */
const T0 = Date.UTC(2026, 11, 19, 2, 0, 0);
const MIN = 60_000;
const stamp = (m: number) => `2026-12-19 09:${String(m).padStart(2, '0')}:00`;

function setup() {
  const store = new FakeDeviceStore();
  const lines: string[] = [];
  return { store, lines, service: new SuhuRecordService(store, (l) => lines.push(l), WIB) };
}

describe('SuhuRecordService', () => {
  it('keeps each user and journey apart and reads them back in a new run', async () => {
    const { store, service } = setup();
    await service.addDriverReading('3', 7, { suhu: -12, mesin: true }, T0);
    await service.addDriverReading('3', 8, { suhu: -8, mesin: false }, T0);
    await service.addCustomerReading('5', 7, { suhu: -11, mesin: true, loggedAt: stamp(1) });

    // A second service over the same store starts with no entries in memory, so these points can
    // only come from the device.
    const again = new SuhuRecordService(store, () => {}, WIB);
    expect(await again.settled('3', 7)).toEqual([{ t: T0, suhu: -12, mesin: true }]);
    expect(await again.settled('3', 8)).toEqual([{ t: T0, suhu: -8, mesin: false }]);
    // A customer's point takes its time from the stamp, not from its arrival: 09:01 becomes `T0 +
    // MIN`.
    expect(await again.settled('5', 7)).toEqual([
      { t: T0 + MIN, suhu: -11, mesin: true, at: stamp(1) },
    ]);
  });

  it('merges the backend history with the points polled while it was read', async () => {
    const { service } = setup();
    await service.addCustomerReading('5', 7, { suhu: -11, mesin: true, loggedAt: stamp(2) });
    // Queued behind the first read of the record: nothing is lost to the race.
    const merged = service.mergeHistory('5', 7, [
      { suhu: -12, mesin: true, loggedAt: stamp(0) },
      { suhu: -9, mesin: true, loggedAt: stamp(1) },
      { suhu: -10.5, mesin: true, loggedAt: stamp(2) },
    ]);
    // The merge is deliberately not awaited first, so this change is queued behind it and must
    // build on its result. The backend's -10.5 replaces the polled -11 at the shared stamp.
    const polled = service.addCustomerReading('5', 7, {
      suhu: -13,
      mesin: true,
      loggedAt: stamp(3),
    });
    await Promise.all([merged, polled]);
    expect((await service.settled('5', 7)).map((p) => [p.at, p.suhu])).toEqual([
      [stamp(0), -12],
      [stamp(1), -9],
      [stamp(2), -10.5],
      [stamp(3), -13],
    ]);
  });

  it("places the driver's own readings and the backend's history on one time line", async () => {
    const { service } = setup();
    // Polled 5 seconds after each was logged, by the phone's clock.
    for (const m of [3, 4]) {
      await service.addDriverReading(
        '3',
        7,
        { suhu: -12, mesin: true, loggedAt: stamp(m) },
        T0 + m * MIN + 5000,
      );
    }
    await service.addDriverReading('3', 7, { suhu: 0, mesin: true, hasSuhu: false }, T0 + 5 * MIN);
    await service.mergeHistory('3', 7, [
      { suhu: -11, mesin: true, loggedAt: stamp(2) },
      { suhu: -11.5, mesin: true, loggedAt: stamp(3) },
    ]);
    // 120 and 180 are the backend's stamps; the second replaces the driver's own point at 185.
    // Minute 4 has no backend entry, so it stays at its arrival time, 240 + 5. The reading without
    // a temperature leaves no point at 300.
    expect((await service.settled('3', 7)).map((p) => (p.t - T0) / 1000)).toEqual([120, 180, 245]);
  });

  it('tells its listeners of the read and of every change', async () => {
    const { service } = setup();
    const heard = jest.fn();
    const stop = service.subscribe('3', 7, heard);
    await service.settled('3', 7);
    expect(heard).toHaveBeenCalledTimes(1);
    await service.addDriverReading('3', 7, { suhu: -12, mesin: true }, T0);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await service.addDriverReading('3', 7, { suhu: -12, mesin: true }, T0 + MIN);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('clears every record of the user at logout, also one a poll was still adding to', async () => {
    const { store, service } = setup();
    await service.addDriverReading('3', 7, { suhu: -12, mesin: true }, T0);
    await service.addDriverReading('4', 7, { suhu: -12, mesin: true }, T0);
    // This journey was never opened by the service, so only a search of the device's keys can find
    // it.
    store.data.set('suhu_record:3:99', '[]');
    // Left pending so that `clearUser` removes the entry before the queued change runs; the change
    // then finds its entry gone and writes nothing.
    const late = service.addDriverReading('3', 7, { suhu: -12, mesin: true }, T0 + MIN);
    await service.clearUser('3');
    await late;
    expect([...store.data.keys()]).toEqual(['suhu_record:4:7']);
    // Must come before `settled`, which would create the entry again.
    expect(service.points('3', 7)).toBeNull();
    expect(await service.settled('3', 7)).toEqual([]);
  });

  it(`keeps the records of the user's ${KEPT_JOURNEYS} newest journeys on the device`, async () => {
    const { store, service } = setup();
    store.data.set('suhu_record:4:1', '[]');
    // Ids 1 to 10 with a limit of 8: storing 9 drops 1, storing 10 drops 2, leaving 3 to 10.
    for (let id = 1; id <= KEPT_JOURNEYS + 2; id++) {
      await service.addDriverReading('3', id, { suhu: -12, mesin: true }, T0 + id * MIN);
    }
    // A record already on the device grows without dropping anything.
    await service.addDriverReading('3', KEPT_JOURNEYS + 2, { suhu: -12, mesin: true }, T0);
    // Both sides are sorted as text, where 10 comes before 3.
    const kept = [...store.data.keys()].filter((k) => k.startsWith('suhu_record:3:')).sort();
    expect(kept).toEqual(
      Array.from({ length: KEPT_JOURNEYS }, (_, i) => `suhu_record:3:${i + 3}`).sort(),
    );
    expect(store.data.has('suhu_record:4:1')).toBe(true);
    expect(service.points('3', 1)).toBeNull();
  });

  it('keeps the record in memory when the device refuses the write, and starts afresh from a damaged one', async () => {
    const { store, service, lines } = setup();
    store.data.set('suhu_record:3:8', '{"not": "rows"}');
    expect(await service.settled('3', 8)).toEqual([]);
    // The store now fails reads as well as writes, so journey 9 logs the error twice: once on
    // loading, once on saving.
    store.failWith = new Error('disk full');
    await service.addDriverReading('3', 9, { suhu: -12, mesin: true }, T0);
    expect(service.points('3', 9)).toHaveLength(1);
    expect(lines).toEqual([
      'Suhu record error: Error: stored record is not a list',
      'Suhu record error: Error: disk full',
      'Suhu record error: Error: disk full',
    ]);
  });
});
