/*
 * Checks the directions helpers by direct calls, then the route endpoint through a test server.
 * The endpoint group starts one server in `before`, shares it through `s` and disposes of it in
 * `after`, so its tests must not depend on a fresh state. The helpers tested first also serve to
 * decode and measure what the endpoint returns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  decodePolyline,
  distanceText,
  durationText,
  encodePolyline,
  haversine,
  pathLength,
  roadPath,
} from './directions';
import { type TestServer, testServer } from './test/helpers';

describe('encoded polyline', () => {
  it('encodes the published worked example', () => {
    const points = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ] as const;
    assert.equal(encodePolyline(points), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    assert.deepEqual(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@'), points);
  });

  // The last pair is 0.15 degrees of longitude apart across 180, against 359.85 the other way
  // round, so a path that took the long way would fail the length check.
  const paths = [
    { name: 'Jakarta, south-west', a: [-6.19145, 106.9093], b: [-6.2607, 106.8137] },
    { name: 'short hop', a: [-6.2, 106.8], b: [-6.2003, 106.8004] },
    { name: 'across the equator and the date line', a: [0.5, 179.9], b: [-0.5, -179.95] },
  ] as const;
  for (const p of paths) {
    it(`round-trips a road path (${p.name}) to 1e-5 degrees`, () => {
      const path = roadPath(p.a, p.b);
      assert.deepEqual([path[0], path.at(-1)], [p.a, p.b]);
      // The spare 100 m is for the short hop, whose straight line is only about 55 m.
      assert.ok(pathLength(path) < 2 * haversine(p.a, p.b) + 100, 'stays near the straight line');
      const back = decodePolyline(encodePolyline(path));
      assert.equal(back.length, path.length);
      back.forEach(([lat, lng], k) => {
        // 1e-9 is far finer than the five decimals the encoding keeps, so this passes only if
        // roadPath already returns points rounded to that grid.
        assert.ok(Math.abs(lat - path[k]![0]) < 1e-9 && Math.abs(lng - path[k]![1]) < 1e-9);
      });
    });
  }

  it('refuses a polyline that ends in the middle of a value', () => {
    // The cut leaves "l" at the end: 108 - 63 = 45 has the 32 bit set, which announces another
    // character.
    assert.throws(() => decodePolyline('_p~iF~ps|U_ulL'.slice(0, -1)));
  });
});

describe('route texts', () => {
  // 850 m stays in metres, 60,000 m keeps one decimal and 150,400 m drops it. 20 seconds still
  // read as one minute, and full hours leave the minutes out.
  const cases = [
    { meters: 12_345, seconds: 1500, id: ['12,3 km', '25 menit'], en: ['12.3 km', '25 mins'] },
    { meters: 850, seconds: 20, id: ['850 m', '1 menit'], en: ['850 m', '1 min'] },
    {
      meters: 150_400,
      seconds: 3900,
      id: ['150 km', '1 jam 5 menit'],
      en: ['150 km', '1 hour 5 mins'],
    },
    { meters: 60_000, seconds: 7200, id: ['60,0 km', '2 jam'], en: ['60.0 km', '2 hours'] },
  ];
  for (const c of cases) {
    it(`${c.meters} m in ${c.seconds} s reads ${c.id.join(', ')}`, () => {
      assert.deepEqual([distanceText(c.meters, 'id'), durationText(c.seconds, 'id')], c.id);
      assert.deepEqual([distanceText(c.meters, 'en'), durationText(c.seconds, 'en')], c.en);
    });
  }
});

describe('GET /api/route', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.dispose());

  it('answers in the Directions shape without a bearer token; the polyline runs from origin to destination', async () => {
    const q = new URLSearchParams({
      origin: '-6.2,106.8',
      destination: '-6.21,106.85',
      mode: 'driving',
      language: 'id',
    });
    const r = await s.call('GET', `/api/route?${q}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'OK');
    const route = r.body.routes[0];
    const leg = route.legs[0];
    assert.match(leg.duration.text, /^\d+ menit$|^\d+ jam( \d+ menit)?$/);
    // The straight line is about 5.6 km and the route stays under twice that, so one decimal is
    // expected; the comma comes from `language=id`.
    assert.match(leg.distance.text, /^\d+,\d km$/);
    const points = decodePolyline(route.overview_polyline.points);
    assert.ok(points.length >= 4, 'a road path, not a straight line');
    assert.deepEqual(points[0], [-6.2, 106.8]);
    assert.deepEqual(points.at(-1), [-6.21, 106.85]);
    const direct = haversine([-6.2, 106.8], [-6.21, 106.85]);
    assert.ok(leg.distance.value >= direct && leg.distance.value < direct * 2);
    // The reported distance must be the length of the line actually sent, not of a path before
    // rounding.
    assert.equal(Math.round(pathLength(points)), leg.distance.value);
    // The same query gives the same route, so a re-route does not make the line jump around.
    assert.equal(
      (await s.call('GET', `/api/route?${q}`)).body.routes[0].overview_polyline.points,
      route.overview_polyline.points,
    );
  });

  // Bad parameters get a 400, while two valid points without a route between them get a 200 with
  // ZERO_RESULTS. Both carry an empty `routes` list.
  const refused = [
    { query: 'origin=-6.2,106.8', status: 400, body: 'INVALID_REQUEST' },
    { query: 'origin=Monas&destination=-6.21,106.85', status: 400, body: 'INVALID_REQUEST' },
    { query: 'origin=-96.2,106.8&destination=-6.21,106.85', status: 400, body: 'INVALID_REQUEST' },
    {
      query: 'origin=-6.2,106.8&destination=-6.21,106.85&mode=flying',
      status: 400,
      body: 'INVALID_REQUEST',
    },
    { query: 'origin=-6.2,106.8&destination=51.5,-0.12', status: 200, body: 'ZERO_RESULTS' },
  ];
  for (const c of refused) {
    it(`${c.query} -> ${c.status} ${c.body}`, async () => {
      const r = await s.call('GET', `/api/route?${c.query}`);
      assert.equal(r.status, c.status);
      assert.equal(r.body.status, c.body);
      assert.deepEqual(r.body.routes, []);
    });
  }
});
