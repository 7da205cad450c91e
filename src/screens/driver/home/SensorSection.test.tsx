/*
 * Renders the driver's home against a scripted backend and checks what sensor polls do to the
 * tiles, banners, snack bar, notifications and stored temperature record. The first poll goes out
 * at opening, so a test that needs a particular answer sets `backend.handlers.sensor` before
 * `renderHome`. Later polls are reached by moving the clock with `advance`, and answers are
 * changed between them. Where something must not happen, the tests first wait for a sign that the
 * poll went through, then call `settle` before checking for absence.
 */
import { screen } from '@testing-library/react-native';

import { advance, eventually, ok, settle } from '../../../../test/driverBackend';
import {
  backend,
  platform,
  pullToRefresh,
  reading,
  renderHome,
  setUpDriverHome,
  snackText,
} from '../../../../test/driverHome';

setUpDriverHome();

describe('sensor poll and temperature alarm', () => {
  it('polls at opening and then every 60 seconds, with the bearer token', async () => {
    renderHome();
    await eventually(() => expect(backend.count('sensor')).toBe(1));
    // One millisecond short of the interval, then exactly on it: together the two steps pin the
    // period from both sides.
    await advance(59_999);
    // The count is already 1, so waiting with `eventually` would pass at once and prove nothing;
    // pending work is settled first instead.
    await settle();
    expect(backend.count('sensor')).toBe(1);
    await advance(1);
    await eventually(() => expect(backend.count('sensor')).toBe(2));
    await advance(60_000);
    await eventually(() => expect(backend.count('sensor')).toBe(3));
    const sensor = backend.requests.find((r) => r.route === 'sensor');
    expect(sensor?.path).toBe('/api/driver/journey/7/sensor');
    expect(sensor?.headers.authorization).toBe('Bearer tok-budi');
  });

  // The verdict is taken on the raw number and the text is rounded afterwards: -9.96 is drawn as
  // -10.0 yet counts as abnormal, while a true -10.0 is normal. Both ends of the range belong to
  // it. The rows also cover loose input: a temperature sent as text, an engine state of 1 or
  // `true`, a missing engine state that reads as OFF, and a missing temperature that becomes 0.0
  // and so raises the alarm.
  it.each([
    [
      'a normal reading',
      { suhu: -12.34, mesin: 1, getaran: false },
      ['-12.3°C', 'Normal (-15–-10°C)', 'ON', 'Berjalan', 'Stabil', 'Normal'],
      false,
    ],
    ['the upper end', { suhu: -10.0, mesin: true }, ['-10.0°C', 'Normal (-15–-10°C)'], false],
    ['the lower end', { suhu: '-15.0', mesin: true }, ['-15.0°C', 'Normal (-15–-10°C)'], false],
    ['just above the range', { suhu: -9.96 }, ['-10.0°C', 'ABNORMAL', 'OFF', 'Mati'], true],
    ['just below the range', { suhu: -15.04 }, ['-15.0°C', 'ABNORMAL'], true],
    ['no temperature', { mesin: 1 }, ['0.0°C', 'ABNORMAL'], true],
    [
      'a vibration anomaly',
      { suhu: -12, getaran: 'anomali' },
      ['Anomali', 'Cek suhu berkala'],
      false,
    ],
  ])('shows the tiles for %s', async (_label, data, texts, abnormal) => {
    backend.handlers.sensor = () => reading(data);
    renderHome();
    await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
    // `getByText` throws when several elements match. A normal temperature tile draws its texts
    // twice for the glow, so this relies on the `aria-hidden` copy being left out of the search.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('suhu-alarm-banner') !== null).toBe(abnormal);
    if (abnormal) {
      // The banner must quote the same rounded figure as the tile, so -9.96 gives "(-10.0°C)". An
      // abnormal row therefore has to list its temperature first.
      const t = texts[0]!.replace('°C', '');
      expect(screen.getByText(`⚠️ SUHU KARGO ABNORMAL (${t}°C) — Cek muatan!`)).toBeTruthy();
    }
  });

  // The verdict ignores case but is not trimmed, so a trailing space defeats it. In the last row 3
  // °C is out of range, and the red alarm takes the place of the orange banner.
  it.each([
    ['"anomali" in capitals', { suhu: -12, ai_status: 'ANOMALI' }, true],
    ['"anomali" followed by a space', { suhu: -12, ai_status: 'anomali ' }, false],
    ['"anomali" with an abnormal temperature', { suhu: 3, ai_status: 'anomali' }, false],
  ])('shows the orange banner for %s: %p', async (_label, data, shown) => {
    backend.handlers.sensor = () => reading(data);
    renderHome();
    await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
    expect(screen.queryByText('🤖 AI mendeteksi anomali getaran — periksa muatan!') !== null).toBe(
      shown,
    );
  });

  it('adds each successful poll to the record card below the tiles; a failed poll adds nothing', async () => {
    // Set before rendering because the record's key is built from the user and the journey: user 3
    // and journey 7 give `suhu_record:3:7`.
    platform.store.data.set('user_id', '3');
    backend.handlers.sensor = () =>
      reading({ suhu: -8, mesin: 1, logged_at: '2026-12-19 09:00:00' });
    renderHome();
    await eventually(() => expect(platform.deviceStore.data.get('suhu_record:3:7')).toBeDefined());
    expect(screen.getByText('Belum cukup data suhu.')).toBeTruthy();
    // The same stamp again: the driver's poll counts at its own arrival all the same.
    await advance(60_000);
    // Two samples of -8, taken 60 seconds apart, make one unbroken stretch of 1 minute outside the
    // range. A single sample spans no time, hence the "not enough data" text after the first poll.
    await eventually(() =>
      expect(screen.getByText('Di luar -15~-10 °C: 1 menit (1 kali)')).toBeTruthy(),
    );
    backend.handlers.sensor = () => ({ status: 500, body: { message: 'rusak' } });
    await advance(60_000);
    await eventually(() => expect(backend.count('sensor')).toBe(3));
    await settle();
    // The fallback lets a missing record fail on its length instead of as a parse error.
    const stored = JSON.parse(platform.deviceStore.data.get('suhu_record:3:7') ?? '[]');
    expect(stored).toHaveLength(2);
    expect(screen.getByText('Di luar -15~-10 °C: 1 menit (1 kali)')).toBeTruthy();
  });

  it('notifies at most once per 60 seconds but shows the alarm snack bar on every abnormal reading', async () => {
    backend.handlers.sensor = () => reading({ suhu: -9.5 });
    const view = renderHome();
    await eventually(() => expect(screen.getByTestId('suhu-alarm-snackbar')).toBeTruthy());
    expect(platform.notifications.shown).toEqual([
      {
        id: 1001,
        channelId: 'anomaly_channel',
        title: '🌡️ Suhu Kargo Abnormal!',
        body: 'Suhu: -9.5°C — Segera periksa muatan!',
      },
    ]);
    expect(screen.getByText('⚠️ Suhu Kargo Abnormal!')).toBeTruthy();
    expect(screen.getByText('Suhu: -9.5°C — Segera periksa muatan!')).toBeTruthy();

    // A pull-to-refresh 30 s later polls again: a snack bar, but no second notification.
    await advance(30_000);
    // The first snack bar has to be gone by now; otherwise finding one after the refresh would not
    // show that the second reading raised it.
    expect(screen.queryByTestId('suhu-alarm-snackbar')).toBeNull();
    await pullToRefresh();
    await eventually(() => expect(view.onRefresh).toHaveBeenCalled());
    await eventually(() => expect(screen.getByTestId('suhu-alarm-snackbar')).toBeTruthy());
    expect(platform.notifications.shown).toHaveLength(1);

    // The tick at 60 s is 60 s after the first notification: notified again.
    await advance(30_000);
    // The suppressed notification at 30 s must not restart the waiting time. If it did, this tick
    // would come only 30 s into a new window and stay silent.
    await eventually(() => expect(platform.notifications.shown).toHaveLength(2));
  });

  it('keeps the alarm snack bar 6 seconds, and a normal reading clears the banner at once', async () => {
    // The handler reads this variable at each poll, so assigning it later changes the next answer
    // without replacing the handler.
    let suhu = 5;
    backend.handlers.sensor = () => reading({ suhu });
    renderHome();
    await eventually(() => expect(screen.getByTestId('suhu-alarm-banner')).toBeTruthy());
    await eventually(() => expect(screen.getByTestId('suhu-alarm-snackbar')).toBeTruthy());
    await advance(5_999);
    expect(screen.getByTestId('suhu-alarm-snackbar')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('suhu-alarm-snackbar')).toBeNull();
    suhu = -12;
    // 5,999 + 1 + 54,000 ms comes to 60,000, the next poll. Until then the banner stays, even
    // though the snack bar has gone.
    await advance(54_000);
    await eventually(() => expect(screen.queryByTestId('suhu-alarm-banner')).toBeNull());
    expect(screen.getByText('Normal (-15–-10°C)')).toBeTruthy();
  });

  // The snack bar follows only a notification that succeeded, whereas the banner comes from the
  // reading itself and does not depend on it.
  it('skips the snack bar when the notification fails, and keeps the banner', async () => {
    backend.handlers.sensor = () => reading({ suhu: 0 });
    platform.notifications.show = () => Promise.reject(new Error('no channel'));
    renderHome();
    await eventually(() => expect(screen.getByTestId('suhu-alarm-banner')).toBeTruthy());
    await settle();
    expect(screen.queryByTestId('suhu-alarm-snackbar')).toBeNull();
  });

  // Four ways to get no usable reading: a success without data, a body that is not JSON, an error
  // status, and data of the wrong type. All must behave alike.
  it.each([
    ['"data" null', ok({ data: null })],
    [
      'an HTML page',
      { status: 200, body: null, raw: '<html>oops</html>', contentType: 'text/html' },
    ],
    ['a status of 500', { status: 500, body: { message: 'x' } }],
    ['"data" as a text', ok({ data: 'rusak' })],
  ])(
    'fails silently on %s: first tiles without a value, later the last good values',
    async (_label, bad) => {
      backend.handlers.sensor = () => bad;
      renderHome();
      await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
      // No reading was ever taken, so no value, verdict or engine state may be drawn.
      for (const tile of ['tile-suhu', 'tile-mesin', 'tile-getaran']) {
        expect(screen.getByTestId(`${tile}-value`)).toHaveTextContent('—');
        expect(screen.getByTestId(`${tile}-sub`)).toHaveTextContent('');
        expect(screen.getByTestId(`${tile}-value`)).toHaveStyle({ color: '#9E9E9E' });
      }
      for (const text of ['0.0°C', 'Normal (-15–-10°C)', 'OFF', 'Mati', 'Stabil', 'Normal'])
        expect(screen.queryByText(text)).toBeNull();
      // A failed poll differs from a reading that lacks a temperature: the latter counts as 0.0
      // and raises the alarm, the former must raise nothing.
      expect(screen.queryByTestId('suhu-alarm-banner')).toBeNull();
      expect(screen.queryByTestId('anomaly-banner')).toBeNull();

      backend.handlers.sensor = () => reading({ suhu: '-11.5', mesin: 1 });
      await advance(60_000);
      await eventually(() => expect(screen.getByText('-11.5°C')).toBeTruthy());
      backend.handlers.sensor = () => bad;
      await advance(60_000);
      // The three requests are the bad, the good and the bad answer again. Waiting for the third
      // ensures that the values below have outlived a failure.
      await eventually(() => expect(backend.count('sensor')).toBe(3));
      await settle();
      expect(screen.getByText('-11.5°C')).toBeTruthy();
      expect(screen.getByText('ON')).toBeTruthy();
      expect(snackText()).toBeNull();
    },
  );
});
