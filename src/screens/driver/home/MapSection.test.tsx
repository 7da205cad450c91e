/*
 * Drives the whole driver home screen against fake location, map, backend and URL opener to pin
 * down its map part: when the map mounts, when a route is looked up and drawn, what the snack bars
 * say and where "Navigasi" leads. Each test sets up the fakes first, then renders, as the screen
 * begins its sensor poll and location request on mounting. Deferred promises hold a reading, a fix
 * or a route reply open so that the order of events can be chosen. Results are read from the props
 * the fake map last received, its recorded camera moves and the requests the backend counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getConfig } from '../../../platform/config';
import { LocationServicesOffError } from '../../../platform/location/types';
import {
  advance,
  deferred,
  eventually,
  ok,
  type Reply,
  settle,
} from '../../../../test/driverBackend';
import {
  backend,
  orderOf,
  platform,
  renderHome,
  setUpDriverHome,
  shownSnack,
} from '../../../../test/driverHome';
import { fakeMaps } from '../../../../test/fakeMap';
import { MAP_WAITS_FOR_READING_MS } from './DriverHomeScreen';
import { LOCATION_OFF_TEXT } from './useDriverMap';

setUpDriverHome();

describe('map, location and route', () => {
  it("tells the map what its two buttons cover at the foot, so the fit and the map's credit keep above them", async () => {
    renderHome();
    await eventually(() => expect(fakeMaps.last).toBeTruthy());
    // Feeds a layout event to a view by hand, as the test renderer measures nothing itself. The
    // values are the view's place inside its parent.
    const layout = (id: string, y: number, height: number) =>
      fireEvent(screen.getByTestId(id), 'layout', {
        nativeEvent: { layout: { x: 12, y, width: 100, height } },
      });
    layout('map-box', 0, 260);
    layout('navigasi-button', 216, 32);
    layout('route-refresh-button', 208, 40);
    // The inset reaches from the top of the higher button to the foot of the box: 260 - 208 = 52.
    // The other button starts at 216 and alone would need only 44, so the larger cover has to win.
    expect(fakeMaps.last?.props.overlayInsets).toEqual({ top: 0, right: 0, bottom: 52, left: 0 });
  });

  it('asks for a route after the first fix and draws it with both markers, the legend and the camera on the route', async () => {
    platform.location.position = { latitude: -6.2, longitude: 106.8 };
    // The fix comes once the map is there (it mounts after the first reading).
    const fix = deferred<void>();
    // Bound before the method is replaced below: the replacement calls it later as a bare
    // function, which would otherwise lose its `this`.
    const realCurrent = platform.location.currentPosition.bind(platform.location);
    platform.location.currentPosition = async () => {
      await fix.promise;
      return realCurrent();
    };
    renderHome();
    // With the fix still held back, the camera can only start from the order's destination, the
    // same pair that the route request sends below. The legend must be absent too, as no route can
    // have been asked for without an origin.
    await eventually(() =>
      expect(fakeMaps.last?.props.initialCamera).toEqual({
        target: { latitude: -6.2607, longitude: 106.8137 },
        zoom: 13,
      }),
    );
    expect(screen.queryByTestId('route-legend')).toBeNull();

    fix.resolve();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    // The origin is the fix released just above and the destination comes from the order. `%2C` is
    // the comma of each pair as the query string encodes it.
    const [route] = backend.requests.filter((r) => r.route === 'route');
    expect(route?.query.toString()).toBe(
      'origin=-6.2%2C106.8&destination=-6.2607%2C106.8137&mode=driving',
    );
    expect(route?.headers.authorization).toBeUndefined();

    // The camera bounds expected further down are the extremes of the three route points:
    // latitudes from -6.2607 to -6.2, longitudes from 106.8 to 106.8137. South-west takes the
    // lower value of each, north-east the higher.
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
    // One subscription only, so a position change is not handled twice.
    expect(platform.location.watchers.count).toBe(1);
  });

  it('moves only the driver marker on a position update: no route request, no camera move', async () => {
    renderHome();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    // Counted rather than assumed to be zero, because drawing the first route has already moved
    // the camera.
    const moves = fakeMaps.last!.cameraMoves.length;
    platform.location.move({ latitude: -6.25, longitude: 106.81 });
    await settle();
    const markers = fakeMaps.last!.props.markers;
    expect(markers.filter((m) => m.id === 'driver')).toEqual([
      expect.objectContaining({ position: { latitude: -6.25, longitude: 106.81 } }),
    ]);
    expect(markers.filter((m) => m.id === 'dest')).toHaveLength(1);
    // The one request is the lookup made on opening; the new position must not add a second.
    expect(backend.count('route')).toBe(1);
    expect(fakeMaps.last!.cameraMoves).toHaveLength(moves);
  });

  // Each row gives the reply to the first poll and the view expected once the map is up. `null`
  // stands for a poll still open, so the tiles are still loading there, while a refused poll
  // counts as settled and shows them.
  it.each([
    ['answered', ok({ data: { suhu: -12, mesin: 1, getaran: false } }), 'sensor-tiles'],
    ['refused', { status: 500, body: {} }, 'sensor-tiles'],
    ['not answered within a second', null, 'sensor-loading'],
  ] as const)(
    'mounts the map after the tiles, once the first reading is %s',
    async (_label, reply, shown) => {
      const held = deferred<Reply>();
      backend.handlers.sensor = () => held.promise;
      renderHome();
      await eventually(() => expect(backend.count('sensor')).toBe(1));
      await settle();
      expect(fakeMaps.instances).toEqual([]);
      // The section keeps its place on the screen although no map has been created inside it yet.
      expect(screen.getByTestId('driver-map')).toBeTruthy();
      expect(screen.getByTestId('sensor-loading')).toBeTruthy();

      if (reply) {
        held.resolve(reply);
        await eventually(() => expect(fakeMaps.instances).toHaveLength(1));
      } else {
        // 999 ms and then 1 ms more bracket the limit of 1000, so the map may come neither early
        // nor late.
        await advance(MAP_WAITS_FOR_READING_MS - 1);
        expect(fakeMaps.instances).toEqual([]);
        await advance(1);
        expect(fakeMaps.instances).toHaveLength(1);
      }
      expect(screen.getByTestId(shown)).toBeTruthy();
      // Ends the poll that the unanswered row left open. In the other rows the promise is already
      // resolved and this second call does nothing.
      held.resolve(reply ?? ok({}));
    },
  );

  // The last column is the number of lookups expected in all. A fix that finds the map ready
  // brings one; a map created after the fix brings a second, 500 ms after its creation.
  it.each([
    ['created before the first fix', 'before', 1],
    ['created after the first fix', 'after', 2],
  ] as const)('looks the route up once per occasion: map %s', async (_label, when, lookups) => {
    // Mounting the fake map no longer reports it as created, so the test decides when that happens
    // by calling `create()`.
    fakeMaps.autoCreate = false;
    const held = deferred<void>();
    const realCurrent = platform.location.currentPosition.bind(platform.location);
    platform.location.currentPosition = async () => {
      await held.promise;
      return realCurrent();
    };
    renderHome();
    // The map mounts once the first reading is in.
    await eventually(() => expect(fakeMaps.last).toBeDefined());
    if (when === 'before') fakeMaps.last!.create();
    held.resolve();
    await eventually(() => expect(backend.count('route')).toBe(1));
    if (when === 'after') fakeMaps.last!.create();
    // Still one lookup at 499 ms in both rows. The last millisecond adds the second in the "after"
    // row, and in the "before" row shows that none was pending.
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
      // `permission` is the state found on opening and `afterRequest` the answer once the driver
      // is asked. The last one decides the text: "denied" then "deniedForever" gives the notice
      // that points to the settings.
      platform.location.permission = first;
      platform.location.afterRequest = after;
      renderHome();
      await eventually(() => expect(screen.getByText(text)).toBeTruthy());
      expect(shownSnack('driver-snack-error')).toBeTruthy();
      expect(fakeMaps.last?.props.initialCamera.zoom).toBe(13);

      await advance(4000);
      // Without a position there is no origin, so the tap yields a plain notice instead of a
      // request; the count of 0 below confirms it.
      fireEvent.press(screen.getByTestId('route-chip'));
      await eventually(() => expect(screen.getByText('Menunggu GPS HP...')).toBeTruthy());
      expect(shownSnack('driver-snack')).toBeTruthy();
      // Handing over to navigation needs only the order's destination, so it works without the
      // location permission.
      fireEvent.press(screen.getByTestId('navigasi-button'));
      await eventually(() => expect(platform.urlOpener.opened).toHaveLength(1));
      expect(backend.count('route')).toBe(0);
      expect(platform.location.watchers.count).toBe(0);
    },
  );

  it('reports a failed fix with its text and tries nothing more', async () => {
    // A plain error, unlike `LocationServicesOffError` in the next test, is reported with its own
    // message, and no position stream is started after it.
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

  it('location kept off: says so, then takes the fix and the route once the driver is back', async () => {
    platform.location.firstFixError = new LocationServicesOffError();
    renderHome();
    await eventually(() => expect(screen.getByText(LOCATION_OFF_TEXT)).toBeTruthy());
    expect(shownSnack('driver-snack-error')).toBeTruthy();
    // One listener waits for the app to return to the foreground, and no position stream runs
    // until a fix has succeeded.
    expect(platform.location.foreground.count).toBe(1);
    expect(platform.location.watchers.count).toBe(0);

    // Back still off: the same notice, one waiter again.
    platform.location.foreground.emit();
    await eventually(() => expect(platform.location.foreground.count).toBe(1));
    expect(platform.location.watchers.count).toBe(0);

    platform.location.firstFixError = null;
    platform.location.foreground.emit();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    expect(platform.location.watchers.count).toBe(1);
    // The waiter is gone after the successful fix, so later returns to the app do not start the
    // location work again.
    expect(platform.location.foreground.count).toBe(0);
    expect(backend.count('route')).toBe(1);
  });

  it('stops waiting for the driver to come back when the tab closes', async () => {
    platform.location.firstFixError = new LocationServicesOffError();
    const { unmount } = renderHome();
    await eventually(() => expect(platform.location.foreground.count).toBe(1));
    unmount();
    // Checked straight after `unmount()` with no waiting, so the listener has to be removed by the
    // cleanup itself.
    expect(platform.location.foreground.count).toBe(0);
  });

  // Two kinds of failure are told apart: a reply that holds no route gives the fixed "not found"
  // text, while one that cannot be read as a route gives the loading error. The latter is matched
  // by its beginning only, as the detail after it varies.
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
      // Compares identity, not content: the map must receive the very same array, so a failed
      // lookup leaves the drawn route untouched.
      expect(fakeMaps.last!.props.polylines).toBe(before);
      // The chip is back to its resting label, which shows that the failed lookup has also ended
      // its loading state.
      expect(screen.getByText('Tampilkan Rute')).toBeTruthy();
    },
  );

  it('draws a route answered with an HTTP error status but an OK body', async () => {
    // The `status` inside the body decides here, not the HTTP status: 500 with "OK" and a readable
    // line still draws.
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
    // Replaced only after the opening lookup has been drawn, so that just the lookup from the tap
    // hangs.
    backend.handlers.route = () => held.promise;
    fireEvent.press(screen.getByTestId('route-chip'));
    await eventually(() => expect(screen.getByText('Memuat...')).toBeTruthy());
    expect(screen.getByTestId('route-refresh-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('route-chip'));
    fireEvent.press(screen.getByTestId('route-refresh-button'));
    // Two requests: the one on opening and the first tap. The count is read again after settling,
    // so that a request started late by the two ignored taps would show up.
    await eventually(() => expect(backend.count('route')).toBe(2));
    await settle();
    expect(backend.count('route')).toBe(2);
    held.resolve(ok({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] }));
    await eventually(() => expect(screen.getByText('Tampilkan Rute')).toBeTruthy());
  });

  // The row's `fields` are laid over the base order. Whole numbers keep a decimal in the address,
  // so -6 and 107 become `-6.0,107.0`.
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
    // Only rows with a navigation app make the scheme openable; without it the same destination
    // goes to the web directions address instead.
    if (canNavigate) platform.urlOpener.openable.add('google.navigation:');
    renderHome(orderOf({ dest_lat: -6.2, dest_lng: 106.8, ...fields }));
    // Pressed right after rendering, with no wait for a reading, a fix or the map, as the button
    // depends on none of them.
    fireEvent.press(screen.getByTestId('navigasi-button'));
    // The full list is compared, so exactly one address is opened and the web address never
    // follows a successful handover.
    await eventually(() => expect(platform.urlOpener.opened).toEqual([address]));
  });
});
