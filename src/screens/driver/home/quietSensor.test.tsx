/*
 * Checks when the driver is told that the cargo sensor has gone silent, through a grey banner and
 * a notification. Silence has two triggers: a last reading more than five minutes old, or three
 * failed polls in a row. The tests fix the clock, script the backend's stamps relative to it and
 * step through the 60-second polls. The banner follows the current state, while the notification
 * is sent once for each quiet spell.
 */
import { screen } from '@testing-library/react-native';

import { advance, eventually, settle } from '../../../../test/driverBackend';
import {
  backend,
  platform,
  reading,
  renderHome,
  setUpDriverHome,
} from '../../../../test/driverHome';

setUpDriverHome();

/**
 * Given in UTC so that the instant is the same wherever the test runs. `wib` turns it into
 * "10:10:00" wall time, seven hours ahead, cutting off the milliseconds and the zone mark.
 */
const NOW = Date.parse('2027-01-01T03:10:00Z');
// Stamps as the backend writes them: its own wall time (+07:00 by default), no zone.
const wib = (epochMs: number) =>
  new Date(epochMs + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
// The device's own clock, whatever zone the test runs in.
const clock = (epochMs: number) => {
  const d = new Date(epochMs);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
const banner = () => screen.queryByTestId('driver-quiet-banner');
/**
 * Filtered by title because temperature alarms go into the same list and use the same channel.
 */
const quietNotices = () =>
  platform.notifications.shown.filter((n) => n.title === '📡 Sensor kargo tidak aktif');

describe('a sensor that has gone quiet', () => {
  // `jest.setSystemTime` needs fake timers to be on already, so this depends on the setup call
  // above it.
  beforeEach(() => jest.setSystemTime(NOW));

  it('shows the grey banner for a stale reading, notifies once per quiet spell, and clears on a fresh one', async () => {
    const stale = NOW - 6 * 60_000;
    backend.handlers.sensor = () => reading({ suhu: -12, logged_at: wib(stale) });
    renderHome();
    const text = `Sensor tidak mengirim data sejak ${clock(stale)}`;
    await eventually(() => expect(banner()).toHaveTextContent(text, { exact: false }));
    await eventually(() => expect(quietNotices()).toHaveLength(1));
    expect(quietNotices()[0]).toEqual({
      id: 1002,
      channelId: 'anomaly_channel',
      title: '📡 Sensor kargo tidak aktif',
      body: text,
    });
    // The tiles still show the last reading under it.
    expect(screen.getByText('-12.0°C')).toBeTruthy();

    await advance(60_000);
    await eventually(() => expect(backend.count('sensor')).toBe(2));
    // The poll has brought the same stale stamp again; settling gives a wrongly repeated
    // notification the chance to appear before the count is checked.
    await settle();
    expect(quietNotices()).toHaveLength(1);

    // Already 20 s old, and about 80 s old when the next poll fetches it: well inside the five
    // minutes, so the spell ends.
    const fresh = Date.now() - 20_000;
    backend.handlers.sensor = () => reading({ suhu: -12, logged_at: wib(fresh) });
    await advance(60_000);
    await eventually(() => expect(banner()).toBeNull());

    // The same reading again and again: quiet once it is over five minutes old, between polls.
    await advance(3 * 60_000);
    await settle();
    expect(banner()).toBeNull();
    // Moves to 1 ms past the five-minute mark. That moment falls between two polls, so the banner
    // has to appear through the passing of time and not through a new answer.
    await advance(fresh + 5 * 60_000 + 1 - Date.now());
    await eventually(() =>
      expect(banner()).toHaveTextContent(`Sensor tidak mengirim data sejak ${clock(fresh)}`, {
        exact: false,
      }),
    );
    await eventually(() => expect(quietNotices()).toHaveLength(2));
  });

  it('after three failed polls in a row; before any reading it waits for data', async () => {
    let answer = () => reading({ suhu: -12 });
    backend.handlers.sensor = () => answer();
    renderHome();
    await eventually(() => expect(screen.getByText('-12.0°C')).toBeTruthy());
    const last = Date.now();
    answer = () => ({ status: 500, body: { message: 'down' } });
    // The numbers are total request counts: the opening poll succeeded, so 2 and 3 are the first
    // and second failures, and neither may show the banner yet.
    for (const polls of [2, 3]) {
      await advance(60_000);
      await eventually(() => expect(backend.count('sensor')).toBe(polls));
      await settle();
      expect(banner()).toBeNull();
    }
    // The third failure comes about three minutes after the last success, too early for the age
    // limit, so the count of failures is what triggers the banner.
    await advance(60_000);
    await eventually(() =>
      expect(banner()).toHaveTextContent(`Sensor tidak mengirim data sejak ${clock(last)}`, {
        exact: false,
      }),
    );
    await eventually(() => expect(quietNotices()).toHaveLength(1));
  });

  it('says "Menunggu data sensor…" while no reading has come, and notifies after three failures', async () => {
    backend.handlers.sensor = () => ({ status: 503, body: {} });
    renderHome();
    await eventually(() =>
      expect(banner()).toHaveTextContent('Menunggu data sensor…', { exact: false }),
    );
    await advance(60_000);
    await eventually(() => expect(backend.count('sensor')).toBe(2));
    await settle();
    // The waiting banner is up from the start, but two failures, at opening and at 60 s, are not
    // enough to notify.
    expect(quietNotices()).toEqual([]);
    await advance(60_000);
    await eventually(() => expect(quietNotices()).toHaveLength(1));
    expect(quietNotices()[0]?.body).toBe('Menunggu data sensor…');

    backend.handlers.sensor = () => reading({ suhu: -12, logged_at: wib(Date.now()) });
    await advance(60_000);
    await eventually(() => expect(banner()).toBeNull());
  });

  it('notifies a spell once across a reload of the order, and a new spell again', async () => {
    // Held outside the component and passed to both renders, so the memory of the notified spell
    // survives the unmount.
    const quietNotified = { current: null as number | null };
    const stale = NOW - 6 * 60_000;
    backend.handlers.sensor = () => reading({ suhu: -12, logged_at: wib(stale) });
    const first = renderHome(undefined, { quietNotified });
    await eventually(() => expect(quietNotices()).toHaveLength(1));
    first.unmount();

    renderHome(undefined, { quietNotified });
    // Waiting for the banner shows that the second render has judged the reading quiet; only then
    // does an unchanged count mean anything.
    await eventually(() => expect(banner()).not.toBeNull());
    await settle();
    expect(quietNotices()).toHaveLength(1);

    // Fresh for a while, then silent again: a spell of its own.
    const fresh = wib(Date.now());
    // The stamp is a fixed string, so the polls keep succeeding while the reading ages: about one
    // minute at the next poll, then seven after the six-minute step.
    backend.handlers.sensor = () => reading({ suhu: -12, logged_at: fresh });
    await advance(60_000);
    await eventually(() => expect(banner()).toBeNull());
    await advance(6 * 60_000);
    await eventually(() => expect(quietNotices()).toHaveLength(2));
  });
});
