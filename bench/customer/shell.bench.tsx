/**
 * The customer shell under its 10-second sensor poll, against a real HTTP server on 127.0.0.1.
 *
 * 1. Renders per poll of every tab, counted with React's Profiler, with each tab shown in turn.
 *    Baseline in the same run: the same shell with the tab screens' memo taken off, so every
 *    tab redraws whenever the shell does.
 * 2. Requests when the shell opens, and per minute of steady state (a standing truck, then a
 *    truck moving 80 m per poll as the reference backend's simulator drives it).
 *
 *   npx jest --config bench/customer/jest.config.js
 */
import { Profiler, memo, type ComponentType, type ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getConfig } from '../../src/platform/config';
import { SENSOR_POLL_MS } from '../../src/screens/customer/useCustomerData';
import { CustomerBackend, journeyRow, redirectTo } from '../../test/customerBackend';
import { createFakePlatform } from '../../test/fakes';
import { fakeMaps } from '../../test/fakeMap';
import { renderWithProviders } from '../../test/render';

const TAB_LABELS = ['Home', 'Tracking', 'Komplain', 'Dokumen', 'Riwayat', 'Profil'] as const;
type Counted = (typeof TAB_LABELS)[number] | 'shell';

const mockCounts = new Map<Counted, number>();
const mockBump = (id: Counted) => mockCounts.set(id, (mockCounts.get(id) ?? 0) + 1);
/** When false, the tab screens redraw with every render of the shell (the baseline). */
const mockBench = { memoTabs: true };

/**
 * A tab screen inside a Profiler. Both forms are built once; which one draws is decided per
 * render, so one module registry serves the shell and its baseline.
 */
function mockProfiled<P extends object>(id: Counted, Inner: ComponentType<P>): ComponentType<P> {
  const Counting = (props: P) => (
    <Profiler id={id} onRender={() => mockBump(id)}>
      <Inner {...props} />
    </Profiler>
  );
  const Memo = memo(Counting);
  return function Switch(props: P) {
    return mockBench.memoTabs ? <Memo {...props} /> : <Counting {...props} />;
  };
}

function mockTab(path: string, name: string, id: Counted) {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const component = actual[name] as ComponentType<object> & { type?: ComponentType<object> };
  // Our tab screens are memo objects: profile the plain function inside.
  const inner = component.type ?? component;
  return { ...actual, [name]: mockProfiled(id, inner) };
}

jest.mock('../../src/screens/customer/home/CustomerHomeScreen', () =>
  mockTab('../../src/screens/customer/home/CustomerHomeScreen', 'CustomerHomeScreen', 'Home'),
);
jest.mock('../../src/screens/customer/tracking/CustomerTrackingScreen', () =>
  mockTab(
    '../../src/screens/customer/tracking/CustomerTrackingScreen',
    'CustomerTrackingScreen',
    'Tracking',
  ),
);
jest.mock('../../src/screens/customer/komplain/CustomerKomplainScreen', () =>
  mockTab(
    '../../src/screens/customer/komplain/CustomerKomplainScreen',
    'CustomerKomplainScreen',
    'Komplain',
  ),
);
jest.mock('../../src/screens/customer/CustomerDokumenScreen', () =>
  mockTab('../../src/screens/customer/CustomerDokumenScreen', 'CustomerDokumenScreen', 'Dokumen'),
);
jest.mock('../../src/screens/customer/CustomerRiwayatScreen', () =>
  mockTab('../../src/screens/customer/CustomerRiwayatScreen', 'CustomerRiwayatScreen', 'Riwayat'),
);
jest.mock('../../src/screens/customer/CustomerProfilScreen', () =>
  mockTab('../../src/screens/customer/CustomerProfilScreen', 'CustomerProfilScreen', 'Profil'),
);

const FAKE_TIMERS = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
} as const satisfies Parameters<typeof jest.useFakeTimers>[0];

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets answers in flight land (real time passes, the fake clock stands still). */
async function settle(ms = 150): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    await act(async () => {
      await turn();
    });
  }
}

async function until(check: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 8000;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out: ${what}`);
    await act(async () => {
      await turn();
    });
  }
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let backend: CustomerBackend;

function seed(): void {
  backend.reset();
  backend.overrides.clear();
  backend.journeys = [journeyRow(1, 'on_journey'), journeyRow(2, 'arrived')];
  backend.items = { 1: [{ id: 11, nama_barang: 'Ikan' }], 2: [] };
  backend.complaints = { 1: [{ id: 5, status: 'open' }], 2: [] };
  backend.history = [{ resi: 'OLD', status: 'completed', created_at: '2024-08-05' }];
  backend.sensors = { 1: { suhu: -12, mesin: true, lat: -6.2, lon: 106.8, logged_at: 't0' } };
}

function openShell(): ReactElement {
  const platform = createFakePlatform();
  platform.http = redirectTo(platform.http, getConfig().backendBaseUrl, backend.baseUrl);
  platform.store.data.set('token', 'tok');
  platform.store.data.set('nama', 'Sari');
  platform.store.data.set('phone_number', '0812');
  // Required here, after the counters exist: the mocked tab modules load with the shell.
  type Shell = typeof import('../../src/screens/customer/CustomerDashboardScreen');
  const shellPath = '../../src/screens/customer/CustomerDashboardScreen';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CustomerDashboardScreen } = require(shellPath) as Shell;
  const shell = (
    <Profiler id="shell" onRender={() => mockBump('shell')}>
      <CustomerDashboardScreen />
    </Profiler>
  );
  renderWithProviders(shell, { platform });
  return shell;
}

async function opened(): Promise<void> {
  await until(
    () =>
      backend.count('GET /api/customer/journey/history') === 1 &&
      backend.count('GET /api/route') === 1,
    'the opening loads',
  );
  await settle(300);
}

/** One poll with a new reading at the same place; waits until it is answered and drawn. */
async function poll(n: number): Promise<void> {
  backend.sensors[1] = {
    suhu: -12 - n / 10,
    mesin: true,
    lat: -6.2,
    lon: 106.8,
    logged_at: `t${n}`,
  };
  const before = backend.count('GET /api/customer/journey/1/sensor');
  await advance(SENSOR_POLL_MS);
  await until(() => backend.count('GET /api/customer/journey/1/sensor') === before + 1, 'the poll');
  await settle(60);
}

const POLLS = 5;

async function rendersPerPoll(memoTabs: boolean): Promise<Record<string, Record<Counted, number>>> {
  mockBench.memoTabs = memoTabs;
  fakeMaps.reset();
  seed();
  openShell();
  await opened();
  // Warm-up: icon fonts and first layouts settle before anything is counted.
  let n = 0;
  await poll(++n);
  await settle(500);
  const table: Record<string, Record<Counted, number>> = {};
  for (const label of TAB_LABELS) {
    fireEvent.press(screen.getByTestId(`customer-nav-${label}`));
    await settle(300);
    mockCounts.clear();
    for (let i = 0; i < POLLS; i++) await poll(++n);
    const row = {} as Record<Counted, number>;
    for (const id of [...TAB_LABELS, 'shell'] as Counted[])
      row[id] = (mockCounts.get(id) ?? 0) / POLLS;
    table[`${label} shown`] = row;
  }
  // A poll that brings the same reading again.
  mockCounts.clear();
  const before = backend.count('GET /api/customer/journey/1/sensor');
  await advance(SENSOR_POLL_MS);
  await until(
    () => backend.count('GET /api/customer/journey/1/sensor') === before + 1,
    'same poll',
  );
  await settle(60);
  const same = {} as Record<Counted, number>;
  for (const id of [...TAB_LABELS, 'shell'] as Counted[]) same[id] = mockCounts.get(id) ?? 0;
  table['same reading'] = same;
  screen.unmount();
  return table;
}

function print(title: string, lines: string[]): void {
  process.stdout.write(`\n${title}\n${lines.join('\n')}\n`);
}

const fmt = (v: number) => v.toFixed(2).padStart(6);

beforeAll(async () => {
  backend = await CustomerBackend.start();
});
afterAll(() => backend.close());
beforeEach(() => jest.useFakeTimers(FAKE_TIMERS));
afterEach(() => jest.useRealTimers());

it('renders per sensor poll, by tab shown', async () => {
  const memoised = await rendersPerPoll(true);
  const baseline = await rendersPerPoll(false);
  const ids = [...TAB_LABELS, 'shell'] as Counted[];
  const header = `${'renders per poll'.padEnd(16)}${ids.map((id) => id.padStart(10)).join('')}`;
  const lines = [header];
  for (const [row, values] of Object.entries(memoised)) {
    lines.push(`${row.padEnd(16)}${ids.map((id) => fmt(values[id]).padStart(10)).join('')}`);
    const base = baseline[row]!;
    lines.push(`${'  baseline'.padEnd(16)}${ids.map((id) => fmt(base[id]).padStart(10)).join('')}`);
    lines.push(
      `${'  ratio'.padEnd(16)}${ids
        .map((id) => (base[id] === 0 ? '     -' : fmt(values[id] / base[id])).padStart(10))
        .join('')}`,
    );
  }
  print('Customer shell: renders per poll (baseline: tab screens without memo)', lines);
  // A poll redraws the tab that shows the reading and the shell frame, nothing hidden.
  for (const [row, values] of Object.entries(memoised)) {
    for (const id of TAB_LABELS) {
      if (!row.startsWith(id)) expect(values[id]).toBe(0);
    }
  }
});

it('requests at opening and per minute of steady state', async () => {
  mockBench.memoTabs = true;
  const lines: string[] = [];

  fakeMaps.reset();
  seed();
  openShell();
  await opened();
  const atOpening = new Map<string, number>();
  for (const line of backend.lines()) atOpening.set(line, (atOpening.get(line) ?? 0) + 1);
  lines.push('at opening:');
  for (const [line, n] of atOpening) lines.push(`  ${String(n).padStart(3)}  ${line}`);
  const duplicated = [...atOpening.values()].filter((n) => n > 1).length;
  lines.push(`  ${duplicated} duplicated`);

  for (const moving of [false, true]) {
    backend.reset();
    const ticks = 6;
    for (let i = 1; i <= ticks; i++) {
      // The simulator's truck makes 8 m/s: 80 m per poll, 0.00072 degrees of latitude.
      const lat = moving ? -6.2 + i * 0.00072 : -6.2;
      backend.sensors[1] = { suhu: -12, mesin: true, lat, lon: 106.8, logged_at: `m${i}` };
      const before = backend.count('GET /api/customer/journey/1/sensor');
      await advance(SENSOR_POLL_MS);
      await until(() => backend.count('GET /api/customer/journey/1/sensor') === before + 1, 'tick');
      await settle(60);
    }
    await settle(200);
    const perLine = new Map<string, number>();
    for (const line of backend.lines()) perLine.set(line, (perLine.get(line) ?? 0) + 1);
    const sensor = perLine.get('GET /api/customer/journey/1/sensor') ?? 0;
    const other = backend.lines().length - sensor;
    lines.push(
      `one minute, truck ${moving ? 'moving 80 m per poll' : 'standing'} (${ticks} poll ticks):`,
    );
    for (const [line, n] of perLine) lines.push(`  ${String(n).padStart(3)}  ${line}`);
    lines.push(
      `  sensor requests / ticks = ${(sensor / ticks).toFixed(2)}; other requests: ${other}`,
    );
    if (!moving) {
      expect(sensor).toBe(ticks);
      expect(other).toBe(0);
    }
  }
  screen.unmount();
  expect(duplicated).toBe(0);
  print('Customer shell: requests', lines);
});
