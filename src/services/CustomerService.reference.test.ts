// CustomerService against the reference backend, signed in as the demo customer.
import { createFakePlatform, type FakePlatform } from '../../test/fakes';
import { startReferenceBackend, type ReferenceBackend } from '../../test/referenceBackend';
import { truckPhoto } from '../../server/png';
import { AuthService } from './AuthService';
import { CustomerService } from './CustomerService';
import { BackendClient } from './http';

describe('CustomerService against the reference backend', () => {
  let reference: ReferenceBackend;
  let platform: FakePlatform;
  beforeAll(async () => {
    // One backend serves the whole suite, so changes carry over: the confirmation and the
    // complaint of the second case are not undone before the third one runs.
    reference = await startReferenceBackend();
  }, 30_000);
  afterAll(() => reference.close());

  async function signedIn(
    identifier: string,
  ): Promise<{ service: CustomerService; token: string }> {
    // Each sign-in gets its own store and log. The shared variable then points at the latest one,
    // so a case that signs in twice sees only the second user's log lines in platform.logLines.
    platform = createFakePlatform();
    const client = new BackendClient(platform.http, `${reference.url}/api`, platform.log);
    const auth = new AuthService(platform.store, client, platform.push);
    // login reports success as null. The token must be read after it, because the login is what
    // puts it where getToken finds it.
    expect(await auth.login(identifier, '123456')).toBeNull();
    return { service: new CustomerService(auth, client), token: (await auth.getToken()) ?? '' };
  }

  it('lists the demo customer’s journeys, items, reading, complaints and history', async () => {
    const { service, token } = await signedIn('sari');
    const journeys = await service.getCustomerActiveJourneys(token);
    expect(journeys.map((j) => j.status)).toEqual(
      expect.arrayContaining(['on_journey', 'arrived']),
    );
    const onJourney = journeys.find((j) => j.status === 'on_journey')!;
    expect(onJourney).toMatchObject({
      destLat: expect.any(Number),
      currentLat: expect.any(Number),
    });

    const items = await service.getJourneyItems(token, onJourney.id);
    // One item must carry both unit and code and another must lack them, which shows that optional
    // members stay undefined instead of turning into null or an empty text.
    expect(items.some((i) => i.satuan !== undefined && i.kode !== undefined)).toBe(true);
    expect(
      items.some((i) => i.satuan === undefined && i.kode === undefined && i.size === undefined),
    ).toBe(true);

    const reading = await service.readCustomerSensor(token, onJourney.id);
    expect(reading).toMatchObject({
      lat: expect.any(Number),
      lon: expect.any(Number),
      loggedAt: expect.any(String),
    });
    // History runs oldest first, so its last entry has to agree with the latest reading. It
    // carries only temperature, engine state and stamp, hence the comparison without the position.
    expect((await service.getSensorHistory(token, onJourney.id))?.at(-1)).toEqual({
      suhu: reading?.suhu,
      mesin: reading?.mesin,
      loggedAt: reading?.loggedAt,
    });

    expect(Array.isArray(await service.getComplaints(token, onJourney.id))).toBe(true);
    const history = await service.getCustomerHistory(token);
    expect(history.length).toBeGreaterThan(0);
    // The service swallows exceptions and logs them under prefixes containing "error", so this
    // check exposes a failure that an empty list would hide.
    expect(platform.logLines.filter((l) => l.includes('error'))).toEqual([]);
  });

  it('confirms receipt, asks to finish, and files a complaint with a photo', async () => {
    const { service, token } = await signedIn('sari');
    const arrived = (await service.getCustomerActiveJourneys(token)).find(
      (j) => j.status === 'arrived',
    )!;
    // The order matters: finishing is refused while the journey is still "arrived", and the
    // identical call succeeds once the confirmation has moved it to "checking".
    await expect(service.selesaikanPerjalanan(arrived.id, token)).resolves.toBe(false);
    await expect(service.konfirmasiPenerimaan(arrived.id, token)).resolves.toBe(true);
    const after = (await service.getCustomerActiveJourneys(token)).find((j) => j.id === arrived.id);
    expect(after?.status).toBe('checking');
    await expect(service.selesaikanPerjalanan(arrived.id, token)).resolves.toBe(true);

    const item = (await service.getJourneyItems(token, arrived.id))[0]!;
    // A data: uri has no file path to take a name from, so the service sends this fileName with
    // the upload.
    const png = {
      uri: `data:image/png;base64,${Buffer.from(truckPhoto(40, 30)).toString('base64')}`,
      fileName: 'bukti.png',
      mimeType: 'image/png',
    };
    await expect(
      service.submitKomplain('damaged', 'Penyok', png, arrived.id, item.id, token),
    ).resolves.toBe(true);
    const [filed] = await service.getComplaints(token, arrived.id);
    expect(filed).toMatchObject({
      journeyItemId: item.id,
      complaintType: 'damaged',
      status: 'open',
    });
    expect(filed?.evidenceUrl).toMatch(/evidence$/);
  });

  it('keeps a driver out of the customer’s journeys', async () => {
    const sari = await signedIn('sari');
    const journey = (await sari.service.getCustomerActiveJourneys(sari.token))[0]!;
    const budi = await signedIn('budi');
    await expect(budi.service.getJourneyItems(budi.token, journey.id)).resolves.toEqual([]);
    await expect(budi.service.readCustomerSensor(budi.token, journey.id)).resolves.toBeNull();
    await expect(budi.service.getSensorHistory(budi.token, journey.id)).resolves.toBeNull();
    await expect(budi.service.konfirmasiPenerimaan(journey.id, budi.token)).resolves.toBe(false);
    // Four calls are refused but one line is expected: the reads return quietly on a status other
    // than 200, while konfirmasiPenerimaan logs every answer it gets as "name: status — text". The
    // platform here is the driver's, set by the second sign-in.
    expect(platform.logLines.filter((l) => /: 40[34] —/.test(l))).toHaveLength(1);
  });
});
