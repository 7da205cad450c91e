/*
 * Checks route lookup from the inside out: first the polyline decoder and the coordinate helpers
 * as pure functions, then RouteService over real HTTP against a local server with prepared
 * answers. The service formats the coordinates into a query, fetches under a time limit and hands
 * the text to one of two readers. The driver's reader ignores the HTTP status and needs only the
 * points, while the customer's reports more outcomes and also needs the first leg's texts. The
 * lookup tests use the decoder for their expected points, so they rely on the decoder tests above
 * them.
 */
import polyline from '@mapbox/polyline';

import { appendFileAsBlob, createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { HttpTimeoutError } from '../platform/http/types';
import { json, startAnswerServer, type AnswerServer } from '../../test/answerServer';
import {
  _decodePolyline,
  formatDouble,
  normalizeLatLng,
  RouteService,
  type LatLng,
} from './RouteService';

const http = createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob });
const ORIGIN: LatLng = { latitude: -6.2, longitude: 106.8 };
const DEST: LatLng = { latitude: -6.21, longitude: 106.85 };
const WORKED_EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/**
 * Brings points into the `[latitude, longitude]` form that the polyline library uses, so both can
 * be compared directly.
 */
const pairs = (points: LatLng[]) => points.map((p) => [p.latitude, p.longitude]);

/**
 * A smallest answer that both readers accept. `extra` is spread last, so its keys replace the
 * top-level ones.
 */
function directions(points: string, extra: Record<string, unknown> = {}) {
  return {
    status: 'OK',
    routes: [
      {
        overview_polyline: { points },
        legs: [{ duration: { text: '25 menit' }, distance: { text: '7,4 km' } }],
      },
    ],
    ...extra,
  };
}

describe('_decodePolyline', () => {
  // After the first point the text holds differences: 38.5 + 2.2 gives 40.7, and -120.2 - 0.75
  // gives -120.95. The decoder adds them up as whole units of 0.00001 degrees and divides only for
  // the output, so rounding errors do not build up.
  it('decodes the worked example of the format', () => {
    expect(pairs(_decodePolyline(WORKED_EXAMPLE))).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('gives nothing for the empty text', () => {
    expect(_decodePolyline('')).toEqual([]);
  });

  // A character whose code minus 63 is 32 or more announces another one. Cutting two characters
  // off the example leaves "q" at the end (113 - 63 = 50), so the value is unfinished. In "_p~iF"
  // the "F" gives 7 and properly ends the latitude 38.5, and the failure comes from the longitude
  // that should follow.
  it.each([
    ['stops inside a value', WORKED_EXAMPLE.slice(0, -2)],
    ['stops after a latitude', '_p~iF'],
    ['is one continuation character', '_'],
  ])('fails when the text %s', (_label, text) => {
    expect(() => _decodePolyline(text)).toThrow('Polyline ends too early');
  });

  it('agrees with the published library on well-formed routes', () => {
    // A fixed seed makes the routes the same on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let n = 0; n < 20; n++) {
      const route: [number, number][] = [];
      for (let k = 0; k < 50; k++) {
        // Five decimals is the precision of the format, so nothing is lost in encoding. The ranges
        // stay inside ±85 and ±179 because the decoder normalises its points and the library does
        // not; values outside the map's limits would make the two differ.
        route.push([
          Math.round((random() * 170 - 85) * 1e5) / 1e5,
          Math.round((random() * 358 - 179) * 1e5) / 1e5,
        ]);
      }
      const text = polyline.encode(route);
      expect(pairs(_decodePolyline(text))).toEqual(polyline.decode(text));
    }
  });

  it('normalises points the way the map does and keeps steps wider than 32 bits', () => {
    // 30000 degrees of longitude is 3e9 units: past 32-bit arithmetic, and wrapped to 120.
    const text = polyline.encode([
      [95, 30000],
      [-100, -181],
    ]);
    // The running sums stay unnormalised: latitude goes from 95 by -195 to -100, and only the
    // points given out are clamped to 90 and -90. The second longitude step is -30181 degrees, so
    // a negative value takes the 64-bit path too.
    expect(pairs(_decodePolyline(text))).toEqual([
      [90, 120],
      [-90, 179],
    ]);
  });

  it('runs characters outside the alphabet through the same arithmetic', () => {
    // "!" is 33: 33 - 63 = -30, whose low five bits are 2 and which ends the value (step 1).
    expect(pairs(_decodePolyline('!!'))).toEqual([[0.00001, 0.00001]]);
  });
});

describe('formatDouble and normalizeLatLng', () => {
  // Whole numbers get ".0" added, and other values keep JavaScript's shortest form. Negative zero
  // needs its own case because `String(-0)` is "0" and would lose the sign.
  it.each([
    [-6.2, '-6.2'],
    [107, '107.0'],
    [-6, '-6.0'],
    [106.85, '106.85'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
  ])('%p is written %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  // The upper end of the longitude range is excluded, so 180 becomes -180. For -190 the remainder
  // of -10 by 360 is still -10 in JavaScript; adding 360 makes it 350, and taking off 180 gives
  // 170.
  it.each([
    [
      [91, 0],
      [90, 0],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 540.5],
      [0, -179.5],
    ],
    [
      [0, -190],
      [0, 170],
    ],
  ])('%p becomes %p', ([lat, lng], expected) => {
    const p = normalizeLatLng(lat!, lng!);
    expect([p.latitude, p.longitude]).toEqual(expected);
  });
});

describe('RouteService against a server', () => {
  let server: AnswerServer;
  let service: RouteService;

  beforeEach(async () => {
    server = await startAnswerServer();
    service = new RouteService(http, `${server.url}/api`);
  });
  afterEach(async () => {
    // Real timers come back first, also after a failed time-out test, so that neither closing the
    // server nor the next test runs on a stopped clock.
    jest.useRealTimers();
    await server.close();
  });

  it('sends three query values for the driver, four for the customer, and no header of its own', async () => {
    // One prepared answer serves both lookups. Its empty polyline is a valid route without points,
    // so neither reader throws before the requests are checked.
    server.answer(json(200, directions('')));
    await service.lookupForDriver(ORIGIN, { latitude: -6, longitude: 107 });
    await service.lookupForCustomer(ORIGIN, DEST);
    const [driver, customer] = server.requests;
    expect(driver?.url).toBe(
      '/api/route?origin=-6.2%2C106.8&destination=-6.0%2C107.0&mode=driving',
    );
    expect(customer?.url).toBe(
      '/api/route?origin=-6.2%2C106.8&destination=-6.21%2C106.85&mode=driving&language=id',
    );
    for (const req of server.requests) {
      expect(req.method).toBe('GET');
      expect(req.headers.authorization).toBeUndefined();
      expect(req.headers['content-type']).toBeUndefined();
    }
  });

  describe('driver', () => {
    // The driver's reader looks at "status" in the body and not at the HTTP status, so a route
    // sent with 500 still counts. Without "OK" it stops before "routes", so a missing list does no
    // harm there.
    it.each([
      [
        'a route, whatever the HTTP status',
        json(500, directions(WORKED_EXAMPLE)),
        { kind: 'route', count: 3 },
      ],
      ['an empty route', json(200, directions('')), { kind: 'route', count: 0 }],
      ['a refusal', json(200, { status: 'ZERO_RESULTS', routes: [] }), { kind: 'refused' }],
      ['a refusal without "status"', json(200, {}), { kind: 'refused' }],
    ])('reads %s', async (_label, answer, expected) => {
      server.answer(answer);
      const result = await service.lookupForDriver(ORIGIN, DEST);
      expect(result.kind).toBe(expected.kind);
      if (result.kind === 'route')
        expect(result.points).toHaveLength((expected as { count: number }).count);
    });

    // An empty route list is an error for the driver, whereas the customer's reader has the result
    // `noRoutes` for it.
    it.each([
      [
        'an HTML error page',
        { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad gateway</h1>' },
      ],
      ['an empty route list', json(200, { status: 'OK', routes: [] })],
      ['a polyline that ends too early', json(200, directions('_p~iF'))],
      [
        'a polyline that is not a text',
        json(200, { status: 'OK', routes: [{ overview_polyline: { points: 5 } }] }),
      ],
      ['a JSON list', json(200, [])],
    ])('fails on %s', async (_label, answer) => {
      server.answer(answer);
      await expect(service.lookupForDriver(ORIGIN, DEST)).rejects.toThrow();
    });

    it('fails with a time-out when the whole answer takes 10 seconds, and not before', async () => {
      let sendRest: () => void = () => {};
      server.answer((_req, res) => {
        // Status line and headers at once, the body only much later: the limit covers it all.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"status":');
        sendRest = () => res.end('"OK","routes":[]}');
      });
      // Must come before the lookup so that its time limit is set on the fake clock. The three
      // functions left real keep the network traffic and the waiting loops below going.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      // Both outcomes become plain values, so a rejection during the clock steps is already
      // handled and can be examined later.
      const outcome = service.lookupForDriver(ORIGIN, DEST).then(
        () => 'answered',
        (e: unknown) => e,
      );
      // Gives the event loop real turns until the request has reached the server; moving the clock
      // earlier could time out a request that was never sent.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // One more real turn lets pending promise callbacks run, so `settled` would be true by now
      // had the lookup ended at 9,999 ms. The next step adds the last millisecond of the 10,000.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(HttpTimeoutError);
      // Ends the response that the handler left open, before `afterEach` closes the server.
      sendRest();
    });
  });

  describe('customer', () => {
    it('reads the points, travel time and distance', async () => {
      server.answer(json(200, directions(WORKED_EXAMPLE)));
      const result = await service.lookupForCustomer(ORIGIN, DEST);
      expect(result).toEqual({
        kind: 'route',
        points: _decodePolyline(WORKED_EXAMPLE),
        etaText: '25 menit',
        distanceText: '7,4 km',
      });
    });

    // The 404 carries a perfectly readable route, which shows that the customer's lookup checks
    // the HTTP status before it reads the body. A missing message becomes an empty text, and an
    // empty polyline is still a route as long as the leg's texts are there.
    it.each([
      [
        'a status other than 200',
        json(404, directions(WORKED_EXAMPLE)),
        { kind: 'httpStatus', status: 404 },
      ],
      [
        'a refusal with its message',
        json(200, { status: 'REQUEST_DENIED', error_message: 'kunci salah' }),
        { kind: 'refused', status: 'REQUEST_DENIED', errorMessage: 'kunci salah' },
      ],
      [
        'a refusal without a message',
        json(200, { status: 'NOT_FOUND' }),
        { kind: 'refused', status: 'NOT_FOUND', errorMessage: '' },
      ],
      ['no routes', json(200, { status: 'OK', routes: [] }), { kind: 'noRoutes' }],
      [
        'an empty polyline',
        json(200, directions('')),
        { kind: 'route', points: [], etaText: '25 menit', distanceText: '7,4 km' },
      ],
    ])('reads %s', async (_label, answer, expected) => {
      server.answer(answer);
      await expect(service.lookupForCustomer(ORIGIN, DEST)).resolves.toEqual(expected);
    });

    // In the first three rows the empty polyline is valid, so the failure comes from the leg. The
    // last row has a complete leg and fails in the decoder instead.
    it.each([
      ['no legs', { status: 'OK', routes: [{ overview_polyline: { points: '' } }] }],
      [
        'an empty leg list',
        { status: 'OK', routes: [{ overview_polyline: { points: '' }, legs: [] }] },
      ],
      [
        'a leg without a distance',
        {
          status: 'OK',
          routes: [
            { overview_polyline: { points: '' }, legs: [{ duration: { text: '1 menit' } }] },
          ],
        },
      ],
      ['a polyline that stops after a latitude', directions('_p~iF')],
    ])('fails on %s', async (_label, body) => {
      server.answer(json(200, body));
      await expect(service.lookupForCustomer(ORIGIN, DEST)).rejects.toThrow();
    });
  });
});
