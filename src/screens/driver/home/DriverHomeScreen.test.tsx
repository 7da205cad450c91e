import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { fakeMaps } from '../../../../test/fakeMap';
import type { FakePlatform } from '../../../../test/fakes';
import { renderWithProviders } from '../../../../test/render';
import { getConfig } from '../../../config';
import { DeliveryOrder } from '../../../models/driverModels';
import { parseJson } from '../../../models/json';
import { createBackendClient } from '../../../services/createServices';
import { DriverService } from '../../../services/DriverService';
import { DriverHomeScreen } from './DriverHomeScreen';
import {
  advance,
  deferred,
  eventually,
  FAKE_TIMERS,
  ok,
  ORDER_JSON,
  platformFor,
  quietActWarnings,
  settle,
  startDriverTestBackend,
  type DriverTestBackend,
  type Reply,
} from '../../../../test/driverBackend';

quietActWarnings();

let backend: DriverTestBackend;
let platform: FakePlatform;

beforeEach(async () => {
  jest.useFakeTimers(FAKE_TIMERS);
  fakeMaps.reset();
  backend = await startDriverTestBackend();
  platform = platformFor(backend);
});
afterEach(async () => {
  // Close the screens before the server, so that nothing lands outside act().
  cleanup();
  jest.useRealTimers();
  await backend.close();
});

const orderOf = (fields: Record<string, unknown> = {}) =>
  DeliveryOrder.fromJson(parseJson(JSON.stringify({ ...ORDER_JSON, ...fields })));

function renderHome(order = orderOf()) {
  const service = new DriverService(platform.store, createBackendClient(platform), platform.push);
  const onStatusChanged = jest.fn((status: string) => {
    order.status = status;
  });
  const onRefresh = jest.fn();
  const view = renderWithProviders(
    <DriverHomeScreen
      order={order}
      driverService={service}
      onStatusChanged={onStatusChanged}
      onRefresh={onRefresh}
    />,
    { platform },
  );
  return { ...view, order, service, onStatusChanged, onRefresh };
}

const reading = (data: Record<string, unknown>): Reply => ok({ data });
const snackText = () =>
  screen.queryByTestId('snackbar') ?? screen.queryByTestId('driver-snack') ?? null;
const shownSnack = (testID: 'driver-snack' | 'driver-snack-error' | 'suhu-alarm-snackbar') =>
  screen.getByTestId(testID);

async function sendWithPhoto() {
  fireEvent.press(screen.getByTestId('complete-button'));
  fireEvent.press(screen.getByTestId('arrival-gallery'));
  await eventually(() => expect(screen.getByTestId('arrival-confirm')).toBeEnabled());
  fireEvent.press(screen.getByTestId('arrival-confirm'));
}

/** The scroll view's pull-down; RefreshControl has no press target of its own in jest. */
async function pullToRefresh() {
  const scroll = screen.getByTestId('driver-home-scroll');
  const control = (scroll.props as { refreshControl: { props: { onRefresh: () => void } } })
    .refreshControl;
  await act(async () => {
    control.props.onRefresh();
  });
}

/** After unmount the mock native animation module still owes one 16 ms "finished" per loop. */
async function expectNothingLeftRunning() {
  await advance(16);
  expect(jest.getTimerCount()).toBe(0);
  expect(platform.location.watchers.count).toBe(0);
}

describe('map, location and route', () => {
  it('asks for a route after the first fix and draws it with both markers, the legend and the camera on the route', async () => {
    platform.location.position = { latitude: -6.2, longitude: 106.8 };
    renderHome();
    expect(fakeMaps.last?.props.initialCamera).toEqual({
      target: { latitude: -6.2607, longitude: 106.8137 },
      zoom: 13,
    });
    expect(screen.queryByTestId('route-legend')).toBeNull();

    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    const [route] = backend.requests.filter((r) => r.route === 'route');
    expect(route?.query.toString()).toBe(
      'origin=-6.2%2C106.8&destination=-6.2607%2C106.8137&mode=driving',
    );
    expect(route?.headers.authorization).toBeUndefined();

    const map = fakeMaps.last!;
    expect(map.props.polylines).toEqual([
      {
        id: 'route',
        color: '#E53935',
        width: 5,
        points: [
          { latitude: -6.2, longitude: 106.8 },
          { latitude: -6.22, longitude: 106.81 },
          { latitude: -6.2607, longitude: 106.8137 },
        ],
      },
    ]);
    expect(map.props.markers).toEqual([
      {
        id: 'driver',
        position: { latitude: -6.2, longitude: 106.8 },
        hue: 210,
        title: '🚚 Posisi Kamu',
      },
      {
        id: 'dest',
        position: { latitude: -6.2607, longitude: 106.8137 },
        hue: 0,
        title: '📍 Tujuan',
        snippet: 'Jl. Kemang Raya No. 10, Jakarta Selatan',
      },
    ]);
    // The route's own points only: neither the phone nor the destination is added.
    expect(map.cameraMoves).toEqual([
      {
        kind: 'bounds',
        southWest: { latitude: -6.2607, longitude: 106.8 },
        northEast: { latitude: -6.2, longitude: 106.8137 },
        paddingPx: 64,
      },
    ]);
    expect(platform.location.lastFilter).toBe(10);
    expect(platform.location.watchers.count).toBe(1);
  });

  it('moves only the driver marker on a position update: no route request, no camera move', async () => {
    renderHome();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    const moves = fakeMaps.last!.cameraMoves.length;
    platform.location.move({ latitude: -6.25, longitude: 106.81 });
    await settle();
    const markers = fakeMaps.last!.props.markers;
    expect(markers.filter((m) => m.id === 'driver')).toEqual([
      expect.objectContaining({ position: { latitude: -6.25, longitude: 106.81 } }),
    ]);
    expect(markers.filter((m) => m.id === 'dest')).toHaveLength(1);
    expect(backend.count('route')).toBe(1);
    expect(fakeMaps.last!.cameraMoves).toHaveLength(moves);
  });

  it.each([
    ['created before the first fix', 'before', 1],
    ['created after the first fix', 'after', 2],
  ] as const)('looks the route up once per occasion: map %s', async (_label, when, lookups) => {
    fakeMaps.autoCreate = false;
    const held = deferred<void>();
    const realCurrent = platform.location.currentPosition.bind(platform.location);
    platform.location.currentPosition = async () => {
      await held.promise;
      return realCurrent();
    };
    renderHome();
    if (when === 'before') fakeMaps.last!.create();
    held.resolve();
    await eventually(() => expect(backend.count('route')).toBe(1));
    if (when === 'after') fakeMaps.last!.create();
    await advance(499);
    await settle();
    expect(backend.count('route')).toBe(1);
    await advance(1);
    await settle();
    expect(backend.count('route')).toBe(lookups);
  });

  it.each([
    [
      'refused, then refused again',
      'denied',
      'denied',
      'Izin lokasi ditolak — rute tidak dapat ditampilkan',
    ],
    [
      'refused, then refused for good',
      'denied',
      'deniedForever',
      'Izin lokasi ditolak permanen — buka Pengaturan',
    ],
    [
      'refused for good at once',
      'deniedForever',
      'deniedForever',
      'Izin lokasi ditolak permanen — buka Pengaturan',
    ],
  ] as const)(
    'permission %s: snack bar, no position, the map and "Navigasi" still work',
    async (_l, first, after, text) => {
      platform.location.permission = first;
      platform.location.afterRequest = after;
      renderHome();
      await eventually(() => expect(screen.getByText(text)).toBeTruthy());
      expect(shownSnack('driver-snack-error')).toBeTruthy();
      expect(fakeMaps.last?.props.initialCamera.zoom).toBe(13);

      await advance(4000);
      fireEvent.press(screen.getByTestId('route-chip'));
      await eventually(() => expect(screen.getByText('Menunggu GPS HP...')).toBeTruthy());
      expect(shownSnack('driver-snack')).toBeTruthy();
      fireEvent.press(screen.getByTestId('navigasi-button'));
      await eventually(() => expect(platform.urlOpener.opened).toHaveLength(1));
      expect(backend.count('route')).toBe(0);
      expect(platform.location.watchers.count).toBe(0);
    },
  );

  it('reports a failed fix with its text and tries nothing more', async () => {
    platform.location.currentPosition = () =>
      Promise.reject(new Error('Layanan lokasi HP tidak aktif'));
    renderHome();
    await eventually(() =>
      expect(
        screen.getByText('Gagal ambil lokasi GPS: Exception: Layanan lokasi HP tidak aktif'),
      ).toBeTruthy(),
    );
    expect(platform.location.watchers.count).toBe(0);
  });

  it.each([
    ['"status" other than OK', ok({ status: 'ZERO_RESULTS', routes: [] }), 'Rute tidak ditemukan'],
    [
      'an empty route',
      ok({ status: 'OK', routes: [{ overview_polyline: { points: '' } }] }),
      'Rute tidak ditemukan',
    ],
    ['no routes', ok({ status: 'OK', routes: [] }), /^Gagal memuat rute: /],
    [
      'a polyline that ends too early',
      ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF' } }] }),
      /^Gagal memuat rute: /,
    ],
    [
      'an HTML page',
      { status: 502, body: null, raw: '<h1>502</h1>', contentType: 'text/html' },
      /^Gagal memuat rute: /,
    ],
  ])(
    'shows the error snack bar for %s and keeps the route drawn before',
    async (_label, reply, text) => {
      renderHome();
      await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
      const before = fakeMaps.last!.props.polylines;
      backend.handlers.route = () => reply;
      fireEvent.press(screen.getByTestId('route-refresh-button'));
      await eventually(() => expect(screen.getByText(text)).toBeTruthy());
      expect(shownSnack('driver-snack-error')).toBeTruthy();
      expect(fakeMaps.last!.props.polylines).toBe(before);
      expect(screen.getByText('Tampilkan Rute')).toBeTruthy();
    },
  );

  it('draws a route answered with an HTTP error status but an OK body', async () => {
    backend.handlers.route = () => ({
      status: 500,
      body: { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] },
    });
    renderHome();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
  });

  it('shows "Memuat..." while a lookup runs and ignores taps on both route buttons meanwhile', async () => {
    const held = deferred<Reply>();
    renderHome();
    await eventually(() => expect(backend.count('route')).toBe(1));
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    backend.handlers.route = () => held.promise;
    fireEvent.press(screen.getByTestId('route-chip'));
    await eventually(() => expect(screen.getByText('Memuat...')).toBeTruthy());
    expect(screen.getByTestId('route-refresh-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('route-chip'));
    fireEvent.press(screen.getByTestId('route-refresh-button'));
    await eventually(() => expect(backend.count('route')).toBe(2));
    await settle();
    expect(backend.count('route')).toBe(2);
    held.resolve(ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] }));
    await eventually(() => expect(screen.getByText('Tampilkan Rute')).toBeTruthy());
  });

  it.each([
    [
      'a navigation app',
      true,
      { destLat: '-6.2', destLng: 106.8 },
      'google.navigation:q=-6.2,106.8&mode=d',
    ],
    [
      'whole-number coordinates',
      true,
      { dest_lat: -6, dest_lng: 107 },
      'google.navigation:q=-6.0,107.0&mode=d',
    ],
    [
      'no navigation app',
      false,
      { dest_lat: -6.2, dest_lng: 106.8 },
      `${getConfig().directionsWebHost}/maps/dir/?api=1&destination=-6.2,106.8&travelmode=driving`,
    ],
  ])('hands the destination over with %s', async (_label, canNavigate, fields, address) => {
    if (canNavigate) platform.urlOpener.openable.add('google.navigation:');
    renderHome(orderOf({ dest_lat: -6.2, dest_lng: 106.8, ...fields }));
    fireEvent.press(screen.getByTestId('navigasi-button'));
    await eventually(() => expect(platform.urlOpener.opened).toEqual([address]));
  });
});

describe('sensor poll and temperature alarm', () => {
  it('polls at opening and then every 60 seconds, with the bearer token', async () => {
    renderHome();
    await eventually(() => expect(backend.count('sensor')).toBe(1));
    await advance(59_999);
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
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('suhu-alarm-banner') !== null).toBe(abnormal);
    if (abnormal) {
      const t = texts[0]!.replace('°C', '');
      expect(screen.getByText(`⚠️ SUHU KARGO ABNORMAL (${t}°C) — Cek muatan!`)).toBeTruthy();
    }
  });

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
    expect(screen.queryByTestId('suhu-alarm-snackbar')).toBeNull();
    await pullToRefresh();
    await eventually(() => expect(view.onRefresh).toHaveBeenCalled());
    await eventually(() => expect(screen.getByTestId('suhu-alarm-snackbar')).toBeTruthy());
    expect(platform.notifications.shown).toHaveLength(1);

    // The tick at 60 s is 60 s after the first notification: notified again.
    await advance(30_000);
    await eventually(() => expect(platform.notifications.shown).toHaveLength(2));
  });

  it('keeps the alarm snack bar 6 seconds, and a normal reading clears the banner at once', async () => {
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
    await advance(54_000);
    await eventually(() => expect(screen.queryByTestId('suhu-alarm-banner')).toBeNull());
    expect(screen.getByText('Normal (-15–-10°C)')).toBeTruthy();
  });

  it('skips the snack bar when the notification fails, and keeps the banner', async () => {
    backend.handlers.sensor = () => reading({ suhu: 0 });
    platform.notifications.show = () => Promise.reject(new Error('no channel'));
    renderHome();
    await eventually(() => expect(screen.getByTestId('suhu-alarm-banner')).toBeTruthy());
    await settle();
    expect(screen.queryByTestId('suhu-alarm-snackbar')).toBeNull();
  });

  it.each([
    ['"data" null', ok({ data: null })],
    [
      'an HTML page',
      { status: 200, body: null, raw: '<html>oops</html>', contentType: 'text/html' },
    ],
    ['a status of 500', { status: 500, body: { message: 'x' } }],
    ['"data" as a text', ok({ data: 'rusak' })],
  ])(
    'fails silently on %s: first the initial tiles, later the last good values',
    async (_label, bad) => {
      backend.handlers.sensor = () => bad;
      renderHome();
      await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
      for (const text of ['0.0°C', 'Normal (-15–-10°C)', 'OFF', 'Stabil'])
        expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('suhu-alarm-banner')).toBeNull();

      backend.handlers.sensor = () => reading({ suhu: '-11.5', mesin: 1 });
      await advance(60_000);
      await eventually(() => expect(screen.getByText('-11.5°C')).toBeTruthy());
      backend.handlers.sensor = () => bad;
      await advance(60_000);
      await eventually(() => expect(backend.count('sensor')).toBe(3));
      await settle();
      expect(screen.getByText('-11.5°C')).toBeTruthy();
      expect(screen.getByText('ON')).toBeTruthy();
      expect(snackText()).toBeNull();
    },
  );
});

describe('order card and completion', () => {
  it.each([
    ['on_journey', '🚚 ON JOURNEY', true, false],
    ['arrived', '📦 ARRIVED', false, true],
    ['checking', '🚚 ON JOURNEY', false, false],
  ])('status %s: chip %s', async (status, chip, button, notice) => {
    renderHome(orderOf({ status }));
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText('LVT-2025-0001')).toBeTruthy();
    expect(screen.getByText('Sari Wulandari')).toBeTruthy();
    expect(screen.queryByTestId('complete-button') !== null).toBe(button);
    expect(screen.queryByText('Menunggu konfirmasi penerima...') !== null).toBe(!button);
    expect(screen.queryByText('📦 Barang sudah tiba — Menunggu konfirmasi penerima') !== null).toBe(
      notice,
    );
  });

  it("enables the sheet's confirm button only with a photo, picked at quality 80 and 1280 pixels wide", async () => {
    renderHome();
    fireEvent.press(screen.getByTestId('complete-button'));
    expect(screen.getByText('Foto Bukti Selesai Kirim')).toBeTruthy();
    expect(screen.getByText('Belum ada foto dipilih')).toBeTruthy();
    expect(screen.getByTestId('arrival-confirm')).toBeDisabled();

    fireEvent.press(screen.getByTestId('arrival-camera'));
    await eventually(() => expect(screen.getByTestId('arrival-photo')).toBeTruthy());
    expect(screen.getByTestId('arrival-confirm')).toBeEnabled();
    fireEvent.press(screen.getByText('Hapus foto'));
    expect(screen.getByTestId('arrival-confirm')).toBeDisabled();

    platform.imagePicker.next = null;
    fireEvent.press(screen.getByTestId('arrival-gallery'));
    await settle();
    expect(screen.getByTestId('arrival-confirm')).toBeDisabled();
    expect(platform.imagePicker.requests).toEqual([
      { source: 'camera', quality: 80, maxWidth: 1280 },
      { source: 'gallery', quality: 80, maxWidth: 1280 },
    ]);
  });

  it('reports a picker failure in red and keeps the sheet open', async () => {
    platform.imagePicker.pick = () => Promise.reject(new Error('Izin kamera ditolak'));
    renderHome();
    fireEvent.press(screen.getByTestId('complete-button'));
    fireEvent.press(screen.getByTestId('arrival-camera'));
    await eventually(() =>
      expect(screen.getByText('Gagal memilih foto: Exception: Izin kamera ditolak')).toBeTruthy(),
    );
    expect(screen.getByTestId('arrival-sheet')).toBeTruthy();
  });

  it('closes the sheet, shows "Mengirim..." while sending, then reports the completion to the shell', async () => {
    const held = deferred<Reply>();
    backend.handlers.complete = () => held.promise;
    const view = renderHome();
    await sendWithPhoto();
    expect(screen.queryByTestId('arrival-sheet')).toBeNull();
    await eventually(() => expect(backend.count('complete')).toBe(1));
    expect(screen.getByText('Mengirim...')).toBeTruthy();
    expect(screen.getByTestId('complete-button')).toBeDisabled();
    const sent = backend.requests.find((r) => r.route === 'complete')!;
    expect(sent.path).toBe('/api/driver/journey/7/complete');
    expect(sent.body.toString('latin1')).toContain('name="arrival_photo"; filename="photo.jpg"');

    held.resolve(ok({ status: 200 }));
    await eventually(() => expect(view.onStatusChanged).toHaveBeenCalledWith('arrived'));
    expect(screen.getByText('✅ Pengiriman selesai! Menunggu konfirmasi penerima.')).toBeTruthy();
    expect(shownSnack('driver-snack')).toBeTruthy();
  });

  it.each([
    [
      'a refusal',
      () => ({ status: 422, body: { status: 422, message: 'Foto wajib' } }),
      'Gagal mengirim konfirmasi. Coba lagi.',
    ],
    [
      'a 200 whose "status" is a text',
      () => ok({ status: '200' }),
      'Gagal mengirim konfirmasi. Coba lagi.',
    ],
  ])(
    'after %s shows the error and enables the button again, status unchanged',
    async (_l, reply, text) => {
      backend.handlers.complete = reply;
      const view = renderHome();
      await sendWithPhoto();
      await eventually(() => expect(screen.getByText(text)).toBeTruthy());
      expect(shownSnack('driver-snack-error')).toBeTruthy();
      expect(view.onStatusChanged).not.toHaveBeenCalled();
      expect(screen.getByTestId('complete-button')).toBeEnabled();
      expect(screen.getByText('Konfirmasi Selesai Kirim')).toBeTruthy();
    },
  );

  it('shows "Error: " and the text of an unexpected failure', async () => {
    const view = renderHome();
    jest.spyOn(view.service, 'completeDelivery').mockRejectedValue(new Error('boom'));
    await sendWithPhoto();
    await eventually(() => expect(screen.getByText('Error: Exception: boom')).toBeTruthy());
  });

  // The camera's answer after Android destroyed the activity: expo-image-picker keeps it for
  // getPendingResultAsync (ImagePickerModule.kt), asked for when the home opens again.
  it('offers a photo whose pick outlived the activity in the sheet, and sends it on confirm', async () => {
    platform.imagePicker.pending = { ...platform.imagePicker.next!, fileName: 'recovered.jpg' };
    renderHome();
    await eventually(() => expect(screen.getByTestId('arrival-photo')).toBeTruthy());
    expect(platform.imagePicker.recoveries).toEqual([{ quality: 80, maxWidth: 1280 }]);
    expect(screen.getByTestId('arrival-confirm')).toBeEnabled();
    fireEvent.press(screen.getByTestId('arrival-confirm'));
    await eventually(() => expect(backend.count('complete')).toBe(1));
    const sent = backend.requests.find((r) => r.route === 'complete')!;
    expect(sent.body.toString('latin1')).toContain('filename="recovered.jpg"');
    expect(platform.imagePicker.requests).toEqual([]);
  });

  it.each([
    ['nothing was pending', 'on_journey', false],
    ['the order is no longer on its way', 'arrived', true],
  ])('opens no sheet by itself when %s', async (_case, status, pending) => {
    if (pending) platform.imagePicker.pending = platform.imagePicker.next;
    renderHome(orderOf({ status }));
    await settle();
    expect(platform.imagePicker.recoveries).toHaveLength(1);
    expect(screen.queryByTestId('arrival-sheet')).toBeNull();
  });

  it('pull-to-refresh polls, then looks the route up, then asks the shell to reload', async () => {
    const order: string[] = [];
    const sensorHeld = deferred<Reply>();
    const view = renderHome();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    backend.handlers.sensor = () => {
      order.push('sensor');
      return sensorHeld.promise;
    };
    backend.handlers.route = () => {
      order.push('route');
      return ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] });
    };
    await pullToRefresh();
    await eventually(() => expect(order).toEqual(['sensor']));
    await settle();
    expect(order).toEqual(['sensor']);
    sensorHeld.resolve(reading({ suhu: -12 }));
    await eventually(() => expect(view.onRefresh).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['sensor', 'route']);
  });
});

describe('closing the tab', () => {
  it('releases timers, animations and the position subscription', async () => {
    const view = renderHome();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
    expect(platform.location.watchers.count).toBe(1);
    view.unmount();
    await expectNothingLeftRunning();
  });

  it.each([
    ['a sensor poll', 'sensor'],
    ['a route lookup', 'route'],
    ['a completion', 'complete'],
  ] as const)('applies nothing of %s that finishes after it closed', async (_label, route) => {
    const held = deferred<Reply>();
    backend.handlers.sensor = () => reading({ suhu: 1 });
    backend.handlers[route] = () => held.promise;
    const view = renderHome();
    if (route === 'complete') {
      await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
      await settle();
      await advance(6_000);
      await sendWithPhoto();
    }
    await eventually(() => expect(backend.count(route)).toBeGreaterThan(0));
    view.unmount();
    held.resolve(route === 'complete' ? ok({ status: 200 }) : reading({ suhu: 2 }));
    await settle(300);
    expect(view.onStatusChanged).not.toHaveBeenCalled();
    expect(platform.notifications.shown.filter((n) => n.body?.includes('2.0'))).toEqual([]);
    await expectNothingLeftRunning();
  });

  it('asks the shell for no reload when it closes during a pull-to-refresh', async () => {
    const held = deferred<Reply>();
    const view = renderHome();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    backend.handlers.route = () => held.promise;
    await pullToRefresh();
    await eventually(() => expect(backend.count('route')).toBe(2));
    view.unmount();
    held.resolve(ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] }));
    await settle(300);
    expect(view.onRefresh).not.toHaveBeenCalled();
    await expectNothingLeftRunning();
  });

  it('keeps one pending lookup when the map reports itself created twice, and none after closing', async () => {
    const view = renderHome();
    await eventually(() => expect(backend.count('route')).toBe(1));
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    const { onMapCreated } = fakeMaps.last!.props;
    const handle = { animateToPoint: jest.fn(), animateToBounds: jest.fn() };
    act(() => {
      onMapCreated?.(handle);
      onMapCreated?.(handle);
    });
    view.unmount();
    await expectNothingLeftRunning();
    expect(backend.count('route')).toBe(1);
  });

  it('drops a first fix that arrives after it closed and subscribes to nothing', async () => {
    const held = deferred<void>();
    const realCurrent = platform.location.currentPosition.bind(platform.location);
    platform.location.currentPosition = async () => {
      await held.promise;
      return realCurrent();
    };
    const view = renderHome();
    await settle();
    view.unmount();
    held.resolve();
    await settle();
    expect(backend.count('route')).toBe(0);
    await expectNothingLeftRunning();
  });
});
