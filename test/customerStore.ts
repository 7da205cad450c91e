// The customer shell store's tests, split by what they cover, share one set-up: a fixture
// backend, fake timers, and a store on a real CustomerService that records its snack bars and readings.
import type { SnackOptions } from '../src/screens/customer/CustomerData';
import { CustomerDataStore } from '../src/screens/customer/useCustomerData';
import { AuthService } from '../src/services/AuthService';
import { CustomerService } from '../src/services/CustomerService';
import { BackendClient } from '../src/services/http';
import { CustomerBackend, journeyRow } from './customerBackend';
import { createFakePlatform, type FakePlatform } from './fakes';

// Live bindings: each test file reads the current test's backend, platform and store.
export let backend: CustomerBackend;
export let platform: FakePlatform;
export let snacks: [string, SnackOptions][];
export let store: CustomerDataStore;

export const reading = (suhu: number, extra: Record<string, unknown> = {}) => ({
  suhu,
  mesin: true,
  ai_status: 'normal',
  logged_at: `t${suhu}`,
  ...extra,
});

export async function until(check: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > 4000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets answers in flight land, without moving the fake clock. */
export async function drain(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

export const data = () => store.getSnapshot();
export const sensorCalls = (id: number) => backend.count(`GET /api/customer/journey/${id}/sensor`);

function makeStore() {
  const client = new BackendClient(platform.http, backend.baseUrl, platform.log);
  const service = new CustomerService(
    new AuthService(platform.store, client, platform.push),
    client,
  );
  return new CustomerDataStore({
    service,
    store: platform.store,
    log: platform.log,
    snack: (text, options) => snacks.push([text, options]),
    onReading: (journeyId, r) => heard.push([journeyId, r.suhu]),
  });
}

/** What the temperature record was given: journey and temperature of each reading. */
export let heard: [number, number][] = [];

/** Opens the store and waits until the full load, its per-journey load and the history ended. */
export async function openAndSettle(): Promise<void> {
  store.open();
  await until(
    () => backend.count('GET /api/customer/journey/history') >= 1 && !data().loading,
    'first load',
  );
  await drain();
}

/** Call once at the top of a test file of the customer shell's store. */
export function setUpCustomerStore(): void {
  beforeAll(async () => {
    backend = await CustomerBackend.start();
  });
  afterAll(() => backend.close());

  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
    });
    backend.reset();
    backend.overrides.clear();
    backend.journeys = [journeyRow(1, 'on_journey'), journeyRow(2, 'arrived')];
    backend.items = {
      1: [
        { id: 11, nama_barang: 'Ikan' },
        { id: 12, nama_barang: 'Udang' },
      ],
      2: [{ id: 21 }],
    };
    backend.complaints = {
      1: [{ id: 101, status: 'open' }],
      2: [{ id: 201, status: 'in_review' }],
    };
    backend.sensors = { 1: reading(-12), 2: reading(-11) };
    backend.history = [{ resi: 'OLD-1', status: 'completed' }];
    platform = createFakePlatform();
    platform.store.data.set('token', 'tok');
    snacks = [];
    heard = [];
    store = makeStore();
  });

  afterEach(async () => {
    store.close();
    await drain();
    jest.useRealTimers();
  });
}
