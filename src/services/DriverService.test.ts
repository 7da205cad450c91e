/*
 * Drives DriverService through a real fetch client in two settings. In the first, a local server
 * gives prepared answers and records the requests, so a test sets the answer, calls the service
 * and then checks the result, the recorded request and the collected log lines. In the second, a
 * reference backend keeps journeys of its own, and a login has to put the token in the store
 * before the service can use it. Order and sensor reads are expected to reject on failure, while
 * completing a delivery is expected to turn its failures into false.
 */
import { json, startAnswerServer, type Answer, type AnswerServer } from '../../test/answerServer';
import { FakePush, FakeSecureStore } from '../../test/fakes';
import { startReferenceBackend, type ReferenceBackend } from '../../test/referenceBackend';
import type { PickedImage } from '../platform/imagePicker/types';
import { appendFileAsBlob, createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { AuthService } from './AuthService';
import { AppException, DriverService } from './DriverService';
import { BackendClient } from './http';

const http = createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob });
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The declared type is a neutral one in both the URI and `mimeType`, so the image types expected
 * further down can come only from the extension of `fileName`.
 */
const photo = (fileName: string): PickedImage => ({
  uri: `data:application/octet-stream;base64,${PNG_BYTES.toString('base64')}`,
  fileName,
  mimeType: 'application/octet-stream',
});

/**
 * The body is not JSON. With status 200 it gets past the status check and fails in the parser;
 * with another status the two read methods fail before they parse it.
 */
const html = (status: number): Answer => ({
  status,
  headers: { 'Content-Type': 'text/html' },
  body: '<html><body>Bad Gateway</body></html>',
});

/**
 * Needs just a `url`, so a test can pass an address where nothing answers instead of a running
 * server. `lines` is the array the log callback pushes to, so it fills up while the service works
 * and must be read after the call. A null token leaves the store without that key.
 */
function setup(server: { url: string }, token: string | null = 'tok-1') {
  const store = new FakeSecureStore(token === null ? {} : { token });
  const lines: string[] = [];
  const backend = new BackendClient(http, `${server.url}/api`, (line) => lines.push(line));
  return { service: new DriverService(store, backend, new FakePush()), store, lines };
}

describe('DriverService against odd answers', () => {
  let server: AnswerServer;
  beforeEach(async () => {
    // A new server for each test, because the tests look up recorded requests by index starting at
    // 0.
    server = await startAnswerServer();
  });
  afterEach(() => server.close());

  describe('getActiveOrder', () => {
    it('sends the bearer token and content type, and reads the order', async () => {
      // The id and latitude are sent as texts and the longitude as a number, yet numbers are
      // expected for all three. "status" is left out, so the expected "on_journey" is the model's
      // default.
      server.answer(
        json(200, { data: { id: '17', resi: 'LVT-1', dest_lat: '-6.2', dest_lng: 106.8 } }),
      );
      const { service, lines } = setup(server);
      const order = await service.getActiveOrder();
      expect(order).toMatchObject({
        id: 17,
        resi: 'LVT-1',
        destLat: -6.2,
        destLng: 106.8,
        status: 'on_journey',
      });
      const [req] = server.requests;
      expect(req?.method).toBe('GET');
      expect(req?.url).toBe('/api/driver/journey/active');
      expect(req?.headers.authorization).toBe('Bearer tok-1');
      expect(req?.headers['content-type']).toBe('application/json');
      expect(lines).toEqual([
        'getActiveOrder: 200 — {"data":{"id":"17","resi":"LVT-1","dest_lat":"-6.2","dest_lng":106.8}}',
      ]);
    });

    // A null "data" and an absent one take the same way out: `getActiveOrder` tests for both null
    // and undefined before it asks for an object.
    it.each([
      ['"data" null', { data: null }],
      ['no "data"', { message: 'kosong' }],
    ])('yields none for %s', async (_label, body) => {
      server.answer(json(200, body));
      await expect(setup(server).service.getActiveOrder()).resolves.toBeNull();
    });

    it.each([401, 500])(
      'fails with "Gagal memuat journey: %i" and logs the answer',
      async (status) => {
        server.answer(json(status, { message: 'Token tidak valid' }));
        const { service, lines } = setup(server);
        // Turns the rejection into a value so that its class and its text can both be checked.
        // Should the call succeed, the order or null lands here and fails the class check.
        const error = await service.getActiveOrder().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(AppException);
        expect(String(error)).toBe(`Exception: Gagal memuat journey: ${status}`);
        // The line is there although the call failed, because the answer is logged before its
        // status is checked.
        expect(lines).toEqual([`getActiveOrder: ${status} — {"message":"Token tidak valid"}`]);
      },
    );

    // Each row fails at a later step than the status check: the HTML in the JSON parser, the odd
    // order in `DeliveryOrder.fromJson`, and the list in the test that "data" is an object.
    it.each([
      ['an HTML page with 200', html(200)],
      ['an unreadable order', json(200, { data: { buyer_name: 5 } })],
      ['"data" as a list', json(200, { data: [] })],
    ])('lets %s reach the caller', async (_label, answer) => {
      server.answer(answer);
      await expect(setup(server).service.getActiveOrder()).rejects.toThrow();
    });

    it('lets a missing connection reach the caller', async () => {
      const { service } = setup({ url: 'http://127.0.0.1:1' });
      await expect(service.getActiveOrder()).rejects.toThrow();
    });
  });

  describe('getSensorData', () => {
    // `getaran` is not a plain copy of its field: false together with "anomali" is expected to
    // read as true here, while false with "normal" reads as false in the reference backend test.
    it('asks for the journey by its decimal id and reads the reading, without a debug line', async () => {
      server.answer(
        json(200, { data: { suhu: '-9.5', mesin: 1, getaran: false, ai_status: 'anomali' } }),
      );
      const { service, lines } = setup(server);
      const reading = await service.getSensorData(42);
      expect(reading).toMatchObject({
        suhu: -9.5,
        mesin: true,
        getaran: true,
        aiStatus: 'anomali',
      });
      expect(server.requests[0]?.url).toBe('/api/driver/journey/42/sensor');
      expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
      expect(lines).toEqual([]);
    });

    // The 404 carries a usable reading and still fails, since the status is checked before the
    // body. For the same reason the HTML page gives the status message and not a parse error.
    it.each([
      ['a 404', json(404, { data: { suhu: 1 } }), 'Exception: Gagal memuat sensor: 404'],
      ['a 500 error page', html(500), 'Exception: Gagal memuat sensor: 500'],
    ])('fails on %s with its status', async (_label, answer, text) => {
      server.answer(answer);
      expect(
        String(
          await setup(server)
            .service.getSensorData(1)
            .catch((e: unknown) => e),
        ),
      ).toBe(text);
    });

    // Missing data is a failure here, unlike in `getActiveOrder`, where it means that there is no
    // order.
    it.each([
      ['"data" null', json(200, { data: null })],
      ['no "data"', json(200, {})],
      ['an HTML page', html(200)],
      ['"data" as a text', json(200, { data: 'x' })],
    ])('fails on %s rather than yield an empty reading', async (_label, answer) => {
      server.answer(answer);
      await expect(setup(server).service.getSensorData(1)).rejects.toThrow();
    });
  });

  describe('completeDelivery', () => {
    // Parses the recorded bytes back into a form. The request's own content type has to be passed
    // along because it holds the boundary that separates the parts. Call it after the upload has
    // finished, or there is no request to read.
    async function partOf(index = 0) {
      const req = server.requests[index]!;
      const form = (await new Response(new Uint8Array(req.body), {
        headers: { 'Content-Type': String(req.headers['content-type']) },
      }).formData()) as unknown as { keys(): IterableIterator<string>; get(name: string): unknown };
      return { req, form };
    }

    it('posts one file part "arrival_photo" with the name and type of its path, and only the token header', async () => {
      server.answer(json(200, { status: 200, message: 'ok' }));
      const { service, lines } = setup(server);
      await expect(
        service.completeDelivery(7, photo('/cache/ImagePicker/IMG_01.PNG')),
      ).resolves.toBe(true);
      const { req, form } = await partOf();
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/api/driver/journey/7/complete');
      expect(req.headers.authorization).toBe('Bearer tok-1');
      // The boundary must match the one in the body, so this header has to come from whatever
      // encoded the form; a fixed content type would leave the body unreadable.
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect([...form.keys()]).toEqual(['arrival_photo']);
      const file = form.get('arrival_photo') as File;
      expect(file.name).toBe('IMG_01.PNG');
      expect(file.type).toBe('image/png');
      expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG_BYTES);
      // Unlike `getActiveOrder`, this logs the parsed body in its text form, which is why the
      // quotes are gone.
      expect(lines).toEqual(['completeDelivery: 200 — {status: 200, message: ok}']);
    });

    // The bytes are the same in each row, so the type follows the name and not the content. The
    // extension is compared in lower case, and an unknown or absent one falls back to JPEG.
    it.each([
      ['a.png', 'image/png'],
      ['a.WEBP', 'image/webp'],
      ['a.jpg', 'image/jpeg'],
      ['a.heic', 'image/jpeg'],
      ['photo', 'image/jpeg'],
    ])('sends %s as %s', async (name, type) => {
      server.answer(json(200, { status: 200 }));
      await setup(server).service.completeDelivery(1, photo(name));
      const file = (await partOf()).form.get('arrival_photo') as File;
      expect(file.type).toBe(type);
    });

    // True takes both an HTTP status of 200 and a numeric "status" of 200 in the body. The 200.0
    // row writes its body by hand because `JSON.stringify` would shorten the number to 200.
    it.each([
      ['200 with "status" 200', json(200, { status: 200 }), true],
      [
        '200 with "status" 200.0',
        { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"status":200.0}' },
        true,
      ],
      ['200 with "status" as the text 200', json(200, { status: '200' }), false],
      ['200 without "status"', json(200, { data: {} }), false],
      ['200 with "status" 201', json(200, { status: 201 }), false],
      ['422 with a JSON body', json(422, { status: 422, message: 'Foto wajib' }), false],
    ] as const)('answered %s', async (_label, answer, expected) => {
      server.answer(answer);
      const { service, lines } = setup(server);
      await expect(service.completeDelivery(1, photo('a.jpg'))).resolves.toBe(expected);
      // A single line in the answer format shows that false was the normal result and did not come
      // through the catch block, which would have added an error line.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^completeDelivery: \d+ — /);
    });

    // `arrange` is a function because the table is built while the tests are being collected,
    // before `beforeEach` has assigned `server`.
    it.each([
      ['a 502 error page', () => server.answer(html(502)), photo('a.jpg')],
      ['a JSON list', () => server.answer(json(200, [200])), photo('a.jpg')],
      [
        'a photo that cannot be read',
        () => server.answer(json(200, { status: 200 })),
        { uri: 'file:///nowhere/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' },
      ],
    ])('yields false on %s and writes the error line', async (_label, arrange, picked) => {
      arrange();
      const { service, lines } = setup(server);
      await expect(service.completeDelivery(1, picked)).resolves.toBe(false);
      // Looks at the last line because the JSON list is logged as an answer first and refused
      // afterwards, which gives two lines.
      expect(lines[lines.length - 1]).toMatch(/^completeDelivery error: /);
    });

    it('yields false without a connection', async () => {
      const { service, lines } = setup({ url: 'http://127.0.0.1:1' });
      await expect(service.completeDelivery(1, photo('a.jpg'))).resolves.toBe(false);
      expect(lines).toEqual([expect.stringMatching(/^completeDelivery error: /)]);
    });
  });

  it('forwards profile and logout to the authentication service', async () => {
    const { service, store } = setup(server);
    await store.write('nama', 'Budi');
    await store.write('user_id', '3');
    await expect(service.getProfile()).resolves.toEqual({
      nama: 'Budi',
      username: null,
      phone_number: null,
    });
    await service.logout();
    // The token from `setup` and the name are gone, while `user_id` outlives the logout.
    expect(store.snapshot()).toEqual({ user_id: '3' });
  });
});

describe('DriverService against the reference backend', () => {
  let backend: ReferenceBackend;
  beforeAll(async () => {
    // One backend serves the whole block, so changes to a journey persist between steps. The
    // second argument below gives the start up to 30 seconds.
    backend = await startReferenceBackend();
  }, 30_000);
  afterAll(() => backend.close());

  // Each call has its own store, which keeps the drivers' tokens apart. The login and the service
  // must share that store, as the service reads its token from there. A null result from `login`
  // means success.
  async function signedIn(username: string) {
    const store = new FakeSecureStore();
    const client = new BackendClient(http, `${backend.url}/api`, () => {});
    expect(
      await new AuthService(store, client, new FakePush()).login(username, '123456'),
    ).toBeNull();
    return new DriverService(store, client, new FakePush());
  }

  it('loads the order, reads a pinned reading, completes the delivery, and keeps other drivers out', async () => {
    const budi = await signedIn('budi');
    const order = await budi.getActiveOrder();
    expect(order?.status).toBe('on_journey');
    const id = order!.id;

    await backend.admin('POST', `/journeys/${id}/sensor`, {
      reading: { suhu: -4.26, mesin: 0, getaran: false, ai_status: 'normal' },
    });
    await expect(budi.getSensorData(id)).resolves.toMatchObject({
      suhu: -4.26,
      mesin: false,
      getaran: false,
    });

    // The second driver tries while the journey is still open, so the refusal cannot be due to a
    // delivery that is already complete. The same 403 rejects the read but shows up as false for
    // the upload.
    const andi = await signedIn('andi');
    await expect(andi.getSensorData(id)).rejects.toThrow('Gagal memuat sensor: 403');
    await expect(andi.completeDelivery(id, photo('bukti.png'))).resolves.toBe(false);

    await expect(budi.completeDelivery(id, photo('bukti.png'))).resolves.toBe(true);
    // An arrived journey is still returned as the active order; completing it changes the status
    // and does not make the result null.
    await expect(budi.getActiveOrder()).resolves.toMatchObject({ id, status: 'arrived' });
  });
});
