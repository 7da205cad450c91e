/*
 * Drives the customer tracking screen against a local test server and a fake map that records its
 * props and camera moves. A small parent component holds the inputs, so a test can change them
 * without remounting the screen and losing its refs. Most checks first wait for the opening route
 * lookup to show its travel time, then count requests or read the map. The server is shared by the
 * whole file, while its records, the map fake and the platform are renewed before each test.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getConfig } from '../../../platform/config';
import { CustomerJourney, CustomerSensor } from '../../../models/customerModels';
import { parseJson } from '../../../models/json';
import { createFakePlatform, type FakePlatform } from '../../../../test/fakes';
import { fakeMaps } from '../../../../test/fakeMap';
import { json } from '../../../../test/answerServer';
import { renderWithProviders } from '../../../../test/render';
import { CustomerBackend, journeyRow, redirectTo } from '../../../../test/customerBackend';
import { CustomerTrackingScreen } from './CustomerTrackingScreen';
import { trackingStatusLook } from './trackingLook';
import { flatDistanceMeters } from './trackingRules';

/**
 * Started once for the file; a test that changes its answers relies on beforeEach to undo that.
 */
let backend: CustomerBackend;
/**
 * New for each test, so logLines holds only what the current test logged.
 */
let platform: FakePlatform;

/**
 * Goes through JSON text and fromJson, so a test's extra fields are parsed as server data would
 * be. Passing null for a field therefore tests how the model reads a null.
 */
const journey = (extra: Record<string, unknown> = {}) =>
  CustomerJourney.fromJson(parseJson(JSON.stringify(journeyRow(1, 'on_journey', extra))));
/**
 * Arguments left out stay undefined, which lets a test build a reading with a latitude but no
 * longitude.
 */
const reading = (lat?: number, lon?: number, loggedAt?: string) =>
  new CustomerSensor(-12, true, { lat, lon, loggedAt });

/**
 * Key for the server's request counts, overrides and holds; the query string is not part of it.
 */
const ROUTE = 'GET /api/route';

beforeAll(async () => {
  backend = await CustomerBackend.start();
});
afterAll(() => backend.close());

beforeEach(() => {
  fakeMaps.reset();
  backend.reset();
  // Without this an error answer set by one test would also meet the next test's opening lookup.
  backend.overrides.clear();
  platform = createFakePlatform();
  // Must happen before rendering: the screen builds its route service once, from the platform.http
  // it finds on its first render.
  platform.http = redirectTo(platform.http, getConfig().backendBaseUrl, backend.baseUrl);
});

interface Inputs {
  journey: CustomerJourney;
  sensor: CustomerSensor;
}

/** Stands in for the shell: hands the tab new inputs the way a redraw of the shell does. */
function Shell({
  initial,
  onRefresh,
  expose,
}: {
  initial: Inputs;
  onRefresh: () => Promise<unknown>;
  /**
   * Receives the state setter, the one way for a test to reach the state inside this component.
   */
  expose: (set: (i: Inputs) => void) => void;
}) {
  const [inputs, setInputs] = useState(initial);
  // Runs during render, so the setter is already in the caller's hands when the first render
  // returns.
  expose(setInputs);
  return (
    <CustomerTrackingScreen journey={inputs.journey} sensor={inputs.sensor} onRefresh={onRefresh} />
  );
}

function renderTab(
  j = journey(),
  sensor = CustomerSensor.defaultReading(),
  onRefresh = jest.fn(async () => {}),
) {
  // A placeholder that keeps the variable callable; the first render replaces it through expose.
  let setInputs: (i: Inputs) => void = () => {};
  const view = renderWithProviders(
    <Shell
      initial={{ journey: j, sensor }}
      onRefresh={onRefresh}
      expose={(set) => (setInputs = set)}
    />,
    { platform },
  );
  // Builds a new inputs object each time. act flushes the screen's effects, so its reaction to the
  // new inputs has started when this resolves.
  const update = (jj: CustomerJourney, s: CustomerSensor) =>
    act(() => setInputs({ journey: jj, sensor: s }));
  return { ...view, update, onRefresh };
}

const map = () => {
  // Read again on each call, so call map() after a change instead of keeping an old result.
  const m = fakeMaps.last;
  if (!m) throw new Error('no map');
  return m;
};

/**
 * 25 menit is the time in the server's default answer. Seeing it means the opening lookup
 * succeeded, so later request counts start from 1.
 */
async function routeShown() {
  await waitFor(() => expect(screen.getByTestId('tracking-eta')).toHaveTextContent('25 menit'));
}

describe('map and cards', () => {
  it('asks one route in Indonesian, draws it with both markers and fits the two ends', async () => {
    renderTab(journey(), reading(-6.2, 106.8, '2024-08-05 14:30:00'));
    await routeShown();
    expect(screen.getByTestId('tracking-distance')).toHaveTextContent('12,3 km');
    const route = backend.requests.filter((r) => r.url.startsWith('/api/route'));
    // One entry, although both opening the screen and creating the map can ask for a route: a call
    // made while a lookup runs returns at once. The comma between latitude and longitude is
    // encoded as %2C.
    expect(route.map((r) => r.url)).toEqual([
      '/api/route?origin=-6.2%2C106.8&destination=-6.21%2C106.85&mode=driving&language=id',
    ]);
    // The customer route request goes out without credentials.
    expect(route[0]?.headers.authorization).toBeUndefined();
    const { markers, polylines, initialCamera, zoomControls } = map().props;
    // The camera starts on the truck, not halfway to the destination; the later fit is a separate
    // move.
    expect(initialCamera).toEqual({ target: { latitude: -6.2, longitude: 106.8 }, zoom: 13 });
    expect(zoomControls).toBe(true);
    expect(markers).toEqual([
      {
        id: 'driver',
        position: { latitude: -6.2, longitude: 106.8 },
        hue: 210,
        zIndex: 2,
        title: '🚚 Posisi Truk',
        snippet: 'Update: 2024-08-05 14:30:00',
      },
      {
        id: 'dest',
        position: { latitude: -6.21, longitude: 106.85 },
        hue: 0,
        zIndex: 1,
        title: '📍 Tujuan',
        snippet: 'Gudang 1',
      },
    ]);
    expect(polylines).toEqual([
      {
        id: 'route',
        points: [
          { latitude: 38.5, longitude: -120.2 },
          { latitude: 40.7, longitude: -120.95 },
          { latitude: 43.252, longitude: -126.453 },
        ],
        color: '#1E88E5',
        width: 5,
        rounded: true,
      },
    ]);
    // The box comes from the two ends, not from the drawn line, whose points lie far away at
    // latitudes 38 to 43. South-west takes the smaller values, -6.21 and 106.8; north-east the
    // larger, -6.2 and 106.85.
    expect(map().cameraMoves).toContainEqual({
      kind: 'bounds',
      southWest: { latitude: -6.21, longitude: 106.8 },
      northEast: { latitude: -6.2, longitude: 106.85 },
      paddingPx: 80,
    });
    expect(screen.getByTestId('tracking-sensor-line')).toHaveTextContent(
      'Data sensor: 2024-08-05 14:30:00',
    );
  });

  it('without "dest_lng": no lookup, no "dest" marker, no "fit_route" button', async () => {
    renderTab(journey({ dest_lng: null }));
    // A request that should not happen gives no event to wait for, so real time passes before the
    // count is read.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(backend.count(ROUTE)).toBe(0);
    expect(map().props.markers.map((m) => m.id)).toEqual(['driver']);
    expect(screen.queryByTestId('fit_route')).toBeNull();
    expect(screen.queryByTestId('tracking-eta-card')).toBeNull();
  });

  // A reading counts only when it has both coordinates. With latitude -6.3 alone, the whole pair
  // comes from the journey, -6.25 and 106.75, and the two sources are not mixed.
  it.each([
    ['a reading with both', reading(-6.3, 106.9), { latitude: -6.3, longitude: 106.9 }],
    [
      'a reading with lat only: the journey position',
      reading(-6.3),
      { latitude: -6.25, longitude: 106.75 },
    ],
    ['no position at all: the fixed point', reading(), { latitude: -6.2, longitude: 106.8 }],
  ])('truck position from %s', async (_what, sensor, expected) => {
    // The case title picks the journey data here, so rewording a title that starts with "no
    // position" changes what is tested.
    const j = _what.startsWith('no position')
      ? journey({ current_lat: null, current_lng: null })
      : journey({ current_lat: -6.25, current_lng: 106.75 });
    renderTab(j, sensor);
    await routeShown();
    expect(map().props.markers[0]?.position).toEqual(expected);
  });

  it('without "logged_at": the truck window has a title only and the panel no sensor line', async () => {
    renderTab();
    await routeShown();
    // Checks that the key is absent, which is why the screen spreads it in conditionally instead
    // of setting it to undefined.
    expect(map().props.markers[0]).not.toHaveProperty('snippet');
    expect(screen.queryByTestId('tracking-sensor-line')).toBeNull();
  });

  it('the status chip and panel read the status in lower case; unknown codes show in capitals, grey', () => {
    expect(trackingStatusLook('COMPLAINT')).toEqual({ label: 'Ada Komplain', color: '#E53935' });
    expect(trackingStatusLook('checking')).toEqual({ label: 'Sedang Diperiksa', color: '#8E24AA' });
    expect(trackingStatusLook('Returned')).toEqual({ label: 'RETURNED', color: '#9E9E9E' });
  });
});

describe('route lookups', () => {
  it('the refresh control pressed twice quickly sends one request', async () => {
    renderTab();
    await routeShown();
    // Drops the opening lookup from the count, so the 1 expected below belongs to the two presses.
    backend.reset();
    // Holds the answer back so that the first lookup is surely still running when the second press
    // comes.
    const release = backend.hold(ROUTE);
    fireEvent.press(screen.getByTestId('tracking-route-refresh'));
    fireEvent.press(screen.getByTestId('tracking-route-refresh'));
    expect(screen.getByTestId('tracking-route-loading')).toBeOnTheScreen();
    await waitFor(() => expect(backend.count(ROUTE)).toBe(1));
    release();
    await waitFor(() =>
      expect(screen.queryByTestId('tracking-route-loading')).not.toBeOnTheScreen(),
    );
    // Checked again after the loading sign is gone, in case the second press had been queued and
    // sent late.
    expect(backend.count(ROUTE)).toBe(1);
  });

  // The last column is the start of the expected log line. An HTTP error logs nothing, a refusal
  // logs its status, and an answer that can't be read is thrown and logged by the catch branch.
  it.each([
    ['an HTTP error', json(500, {}), null],
    ['a refusal', json(200, { status: 'ZERO_RESULTS' }), 'Directions API: ZERO_RESULTS — '],
    [
      'a polyline that ends too early',
      json(200, {
        status: 'OK',
        routes: [
          {
            overview_polyline: { points: '_p~iF' },
            legs: [{ duration: { text: 'x' }, distance: { text: 'y' } }],
          },
        ],
      }),
      'fetchRoute error: ',
    ],
    [
      'no legs',
      json(200, { status: 'OK', routes: [{ overview_polyline: { points: '' }, legs: [] }] }),
      'fetchRoute error: ',
    ],
  ])('%s keeps the previous route, time and distance', async (_what, answer, log) => {
    renderTab();
    await routeShown();
    // Kept by reference for the identity check below.
    const before = map().props.polylines;
    backend.overrides.set(ROUTE, answer);
    fireEvent.press(screen.getByTestId('tracking-route-refresh'));
    // The opening lookup plus the refresh make 2.
    await waitFor(() => expect(backend.count(ROUTE)).toBe(2));
    await waitFor(() =>
      expect(screen.queryByTestId('tracking-route-loading')).not.toBeOnTheScreen(),
    );
    // toBe, not toEqual: the line array is memoised on the route points, so the same object shows
    // that the points were not set again.
    expect(map().props.polylines).toBe(before);
    expect(screen.getByTestId('tracking-eta')).toHaveTextContent('25 menit');
    // The prefix goes into the pattern unescaped, so a new case with regular expression characters
    // in it needs care. The one-element array also rules out further log lines.
    if (log) expect(platform.logLines).toEqual([expect.stringMatching(new RegExp(`^${log}`))]);
    else expect(platform.logLines).toEqual([]);
  });

  it('before any success, a failed lookup leaves no travel-time card', async () => {
    backend.overrides.set(ROUTE, json(502, {}));
    renderTab();
    // While the first lookup runs the card is there with a waiting text, although no time is known
    // yet.
    expect(screen.getByText('Menghitung rute...')).toBeOnTheScreen();
    await waitFor(() => expect(backend.count(ROUTE)).toBe(1));
    // Gives the failed answer time to arrive; the card then goes because there is neither a time
    // nor a running lookup.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    await waitFor(() => expect(screen.queryByTestId('tracking-eta-card')).not.toBeOnTheScreen());
  });

  it('an empty polyline draws no line but shows time and distance', async () => {
    backend.overrides.set(
      ROUTE,
      json(200, {
        status: 'OK',
        routes: [
          {
            overview_polyline: { points: '' },
            legs: [{ duration: { text: '3 menit' }, distance: { text: '1 km' } }],
          },
        ],
      }),
    );
    renderTab();
    await waitFor(() => expect(screen.getByTestId('tracking-eta')).toHaveTextContent('3 menit'));
    // Time and distance don't depend on the line having points.
    expect(map().props.polylines).toEqual([]);
  });
});

describe('following the truck', () => {
  // The cases bracket the reroute threshold. A degree is about 111.2 km, so 0.0004° is 44.5 m and
  // 0.0005° is 55.6 m. Moving 0.0004° both ways gives the root of 44.5² + 44.5², about 62.9 m,
  // which passes the threshold though neither part does alone.
  it.each([
    ['0.0004° of latitude (about 44.5 m)', 0.0004, 0, false],
    ['0.0005° of latitude (about 55.6 m)', 0.0005, 0, true],
    ['0.0004° in both (about 62.9 m)', 0.0004, 0.0004, true],
  ])('a move of %s renews the route: %p', async (_what, dLat, dLng, renewed) => {
    const { update } = renderTab(journey(), reading(-6.2, 106.8));
    await routeShown();
    await update(journey(), reading(-6.2 + dLat, 106.8 + dLng));
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    // The opening lookup is 1; a renewal makes it 2.
    expect(backend.count(ROUTE)).toBe(renewed ? 2 : 1);
    // The camera follows the truck even when the route is not renewed, and no zoom is given for
    // that move.
    expect(map().cameraMoves).toContainEqual({
      kind: 'point',
      target: { latitude: -6.2 + dLat, longitude: 106.8 + dLng },
      zoom: undefined,
    });
  });

  it.each([
    [0.0004, 0, 44.5],
    [0.0005, 0, 55.6],
    [0.0004, 0.0004, 62.9],
  ])('flat distance of (%f, %f) is about %f m', (dLat, dLng, metres) => {
    const d = flatDistanceMeters(
      { latitude: -6.2, longitude: 106.8 },
      { latitude: -6.2 + dLat, longitude: 106.8 + dLng },
    );
    // Zero digits means within half a metre.
    expect(d).toBeCloseTo(metres, 0);
  });

  it('a route that came in before the map was created is fitted once the map is there', async () => {
    // Keeps the map from reporting itself ready until create() is called below.
    fakeMaps.autoCreate = false;
    renderTab(journey(), reading(-6.3, 106.9));
    await routeShown();
    // The route is in, but there is no map handle yet, so the fit had nothing to move.
    expect(map().cameraMoves).toEqual([]);
    act(() => map().create());
    expect(map().cameraMoves).toEqual([
      {
        kind: 'bounds',
        southWest: { latitude: -6.3, longitude: 106.85 },
        northEast: { latitude: -6.21, longitude: 106.9 },
        paddingPx: 80,
      },
    ]);
    // Creating the map fits the route it finds and does not ask for another.
    expect(backend.count(ROUTE)).toBe(1);
  });

  it('"center_map" moves to the truck at zoom 15; "fit_route" fits the two ends', async () => {
    renderTab(journey(), reading(-6.3, 106.9));
    await routeShown();
    fireEvent.press(screen.getByTestId('center_map'));
    // The last move is read because the route's arrival has already added a fit to the list.
    expect(map().cameraMoves.at(-1)).toEqual({
      kind: 'point',
      target: { latitude: -6.3, longitude: 106.9 },
      zoom: 15,
    });
    fireEvent.press(screen.getByTestId('fit_route'));
    expect(map().cameraMoves.at(-1)).toEqual({
      kind: 'bounds',
      southWest: { latitude: -6.3, longitude: 106.85 },
      northEast: { latitude: -6.21, longitude: 106.9 },
      paddingPx: 80,
    });
  });
});

describe('status panel', () => {
  // Reads the offset from the merged style, since each button's style is an array.
  const bottom = (tag: string) => StyleSheetFlatten(screen.getByTestId(tag).props.style).bottom;

  it('closing it moves the three buttons down and changes the toggle icon', async () => {
    renderTab();
    await routeShown();
    // The panel is 214 high, and 214 + 16 puts the lowest button at 230. Each further one sits 50
    // higher: 40 for the button and 10 for the gap. With the panel closed the same steps start at
    // 16.
    expect([bottom('timeline_toggle'), bottom('center_map'), bottom('fit_route')]).toEqual([
      230, 280, 330,
    ]);
    expect(screen.getByTestId('timeline_toggle-icon-keyboard-arrow-down')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('timeline_toggle'));
    expect(screen.queryByTestId('tracking-panel')).toBeNull();
    expect([bottom('timeline_toggle'), bottom('center_map'), bottom('fit_route')]).toEqual([
      16, 66, 116,
    ]);
    expect(screen.getByTestId('timeline_toggle-icon-timeline')).toBeOnTheScreen();
  });

  // The map hears what covers it, so its fits and its own buttons keep clear: the cards at the
  // top, the buttons' column at the right, the panel while it is open.
  it('tells the map what the cards, the buttons and the panel cover', async () => {
    renderTab();
    await routeShown();
    // The test renderer computes no layout, so the sizes are sent by hand.
    const layout = (id: string, y: number, height: number) =>
      fireEvent(screen.getByTestId(id), 'layout', {
        nativeEvent: { layout: { x: 16, y, width: 380, height } },
      });
    layout('tracking-journey-card', 16, 58);
    layout('tracking-eta-card', 90, 56.4);
    layout('tracking-panel', 586, 214);
    // The journey card ends at 16 + 58 = 74 and the travel-time card at 90 + 56.4 = 146.4, rounded
    // up to 147; the lower edge wins.
    expect(map().props.overlayInsets).toEqual({ top: 147, right: 56, bottom: 214, left: 0 });
    fireEvent.press(screen.getByTestId('timeline_toggle'));
    expect(map().props.overlayInsets).toEqual({ top: 147, right: 56, bottom: 0, left: 0 });
  });

  it('a pull reloads through the shell first, then asks for the route', async () => {
    const order: string[] = [];
    const onRefresh = jest.fn(async () => {
      // Notes how many lookups had been made when the refresh ran: 1 means that only the opening
      // one had.
      order.push(`refresh with ${backend.count(ROUTE)} lookups`);
    });
    renderTab(journey(), reading(), onRefresh);
    await routeShown();
    const scroll = screen.getByTestId('tracking-panel-scroll');
    // Calls the control's handler directly instead of imitating the pull gesture.
    await act(async () =>
      (scroll.props.refreshControl as ReactElement<{ onRefresh: () => void }>).props.onRefresh(),
    );
    await waitFor(() => expect(backend.count(ROUTE)).toBe(2));
    expect(order).toEqual(['refresh with 1 lookups']);
  });
});

/**
 * Merges an array of styles into one object, where later entries win; bottom is undefined when no
 * entry sets it.
 */
function StyleSheetFlatten(style: unknown): { bottom?: number } {
  return StyleSheet.flatten(style as never) as { bottom?: number };
}
