/*
 * Checks the driver's dashboard through what it renders, against a fake platform and a test
 * backend that are both set up again before each test. A test first changes the store, permissions
 * or backend handlers, then calls renderShell, because the screen starts reading the store and the
 * active order as soon as it mounts. Results are judged on three sides: the texts and tabs on
 * screen, the number of requests per backend route, and what is left in the platform's stores and
 * location watchers. Timers are faked, so a test that needs time to pass moves it with advance or
 * settle.
 */
import { act, cleanup, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeMaps } from '../../../test/fakeMap';
import type { FakePlatform } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';
import { DriverService } from '../../services/DriverService';
import { DriverDashboardScreen } from './DriverDashboardScreen';
import {
  advance,
  deferred,
  eventually,
  FAKE_TIMERS,
  ok,
  platformFor,
  quietActWarnings,
  settle,
  startDriverTestBackend,
  type DriverTestBackend,
  type Reply,
} from '../../../test/driverBackend';

quietActWarnings();

/**
 * Assigned anew in beforeEach, so a test may change handlers, stored values or permissions without
 * putting them back.
 */
let backend: DriverTestBackend;
let platform: FakePlatform;

// The tabs stay mounted side by side; queries reach the hidden ones too, and `isShown` tells
// which one is on screen.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
// The setting belongs to the library, not to one test, so it is put back once the last test here
// has run.
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

beforeEach(async () => {
  // Fake timers go in before the backend starts and before a screen renders, so the options in
  // FAKE_TIMERS already apply to what they schedule.
  jest.useFakeTimers(FAKE_TIMERS);
  // The list of maps is shared between tests. Without the reset, a map from an earlier test would
  // break the exact counts of fakeMaps.instances below.
  fakeMaps.reset();
  backend = await startDriverTestBackend();
  platform = platformFor(backend);
  for (const [k, v] of Object.entries({
    nama: 'Budi Santoso',
    username: 'budi',
    phone_number: '081234567890',
  })) {
    // With a phone number in the store the screen does not ask the backend for the profile; tests
    // that want that request empty or delete the number.
    platform.store.data.set(k, v);
  }
});
afterEach(async () => {
  // Close the screens before the server, so that nothing lands outside act().
  cleanup();
  // Undoes the spy on DriverService.prototype, which would otherwise make getProfile fail in later
  // tests too.
  jest.restoreAllMocks();
  jest.useRealTimers();
  await backend.close();
});

/** Text that ends with `tail` (the rows start with their icon's glyph). */
const endsWith = (tail: string) => new RegExp(`${tail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/**
 * Reads platform at the moment of the call, so changes a test makes beforehand are seen by the
 * loads that start on mounting.
 */
const renderShell = () => renderWithProviders(<DriverDashboardScreen />, { platform });
const tab = (index: number) => screen.getByTestId(`driver-tab-${index}`);
/**
 * A tab counts as shown when no entry of its style has a display key, whatever that key's value.
 * The flat() opens one level of nested style arrays, and the check on s skips false or undefined
 * entries.
 */
const isShown = (index: number) =>
  !(tab(index).props.style as object[]).flat().some((s) => s && 'display' in s);

async function pullToRefresh() {
  const scroll = screen.getByTestId('driver-home-scroll');
  // The refresh handler is taken from the scroll view's refreshControl element and called
  // directly, standing in for the pull gesture.
  const control = (scroll.props as { refreshControl: { props: { onRefresh: () => void } } })
    .refreshControl;
  // The async act lets the state updates set off by the handler settle before the test goes on.
  await act(async () => {
    control.props.onRefresh();
  });
}

describe('tabs', () => {
  it('shows a progress ring and "Memuat data..." while the order loads; the profile tab works meanwhile', async () => {
    // The reply stays pending until resolve is called, which keeps the screen in its loading state
    // long enough to be checked.
    const held = deferred<Reply>();
    backend.handlers.active = () => held.promise;
    renderShell();
    expect(within(tab(0)).getByTestId('driver-home-loading')).toBeTruthy();
    expect(within(tab(1)).getByText('Memuat data...')).toBeTruthy();
    // The phone number comes from the store in a load of its own, so it appears while the order is
    // still pending.
    await eventually(() => expect(within(tab(2)).getByText('081234567890')).toBeTruthy());
    // A null order is a valid answer: the shell then shows the notice without an error.
    held.resolve(ok({ data: null }));
    await eventually(() =>
      expect(within(tab(0)).getByText('Tidak ada journey aktif saat ini.')).toBeTruthy(),
    );
  });

  // Three ways to end without an order. The null order leaves no error, so the fixed text is
  // shown; the other two fail the load and show the text made from the error.
  it.each([
    ['no active journey', ok({ data: null }), 'Tidak ada journey aktif saat ini.'],
    [
      'a refusal',
      { status: 500, body: { message: 'Server error' } },
      'Exception: Gagal memuat journey: 500',
    ],
    ['an unreadable order', ok({ data: { id: 1, buyer_name: 5 } }), /^Exception: /],
  ])(
    'after %s shows the notice with "Coba Lagi", which loads again and recovers',
    async (_label, reply, text) => {
      // Set before rendering, because mounting already sends the first request.
      backend.handlers.active = () => reply;
      renderShell();
      await eventually(() => expect(within(tab(0)).getByText(text)).toBeTruthy());
      // The hidden tabs take the answer in a render of their own, right after the shown one.
      await eventually(() =>
        expect(within(tab(1)).getByText('Tidak ada journey aktif.')).toBeTruthy(),
      );
      expect(within(tab(2)).getByTestId('driver-profile')).toBeTruthy();

      // Replaced before the press, because the press itself starts the next load.
      backend.handlers.active = () =>
        ok({ data: { id: 9, resi: 'LVT-9', dest_lat: -6.1, dest_lng: 106.9 } });
      fireEvent.press(screen.getByText('Coba Lagi'));
      await eventually(() => expect(within(tab(0)).getByText('LVT-9')).toBeTruthy());
      // One request from mounting and one from the retry; a higher count would mean the press
      // loaded more than once.
      expect(backend.count('active')).toBe(2);
      // The documents tab must ask with the resi of the order that came from the retry.
      await eventually(() =>
        expect(
          backend.requests.some((r) => r.route === 'files' && r.query.get('resi') === 'LVT-9'),
        ).toBe(true),
      );
    },
  );

  // Waits until one sensor request and one files request have been made, so that the counts at the
  // end show what happened after the switching.
  it('switches title and visible tab without closing the home tab or restarting its timers', async () => {
    renderShell();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    await eventually(() => expect(backend.count('sensor')).toBe(1));
    // The delivery notes load as soon as the order is there, not when their tab is chosen.
    await eventually(() => expect(backend.count('files')).toBe(1));
    expect(screen.getByTestId('driver-title')).toHaveTextContent('Dashboard');

    // Ends on index 0, so that coming back to the first tab is tested as well as leaving it.
    for (const [index, title] of [
      [1, 'Surat Jalan'],
      [2, 'Profil'],
      [0, 'Dashboard'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`driver-nav-${index}`));
      expect(screen.getByTestId('driver-title')).toHaveTextContent(title);
      // Compares all three tabs at once, so exactly one may be visible: for index 1 the expected
      // row is false, true, false.
      expect([0, 1, 2].map(isShown)).toEqual([0, 1, 2].map((i) => i === index));
    }
    fireEvent.press(screen.getByTestId('driver-nav-1'));
    // A minute passes with the documents tab in front. The sensor count going from 1 to 2 shows
    // that the hidden home tab's timer kept running.
    await advance(60_000);
    await eventually(() => expect(backend.count('sensor')).toBe(2));
    // Had the home tab been mounted again, there would be a second map instance here.
    expect(fakeMaps.instances).toHaveLength(1);
    expect(platform.location.watchers.count).toBe(1);
    expect(backend.count('files')).toBe(1);
  });

  // During the reload the shell swaps the home tab for a progress ring, so the old tab is
  // unmounted and the new one builds its own map.
  it('a pull-to-refresh reloads the order and opens a fresh home tab', async () => {
    renderShell();
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    await eventually(() => expect(backend.count('sensor')).toBe(1));
    await pullToRefresh();
    await eventually(() => expect(backend.count('active')).toBe(2));
    await eventually(() => expect(fakeMaps.instances).toHaveLength(2));
    await eventually(() => expect(backend.count('sensor')).toBe(3));
    // The first map must be gone, not just covered by the second.
    expect(fakeMaps.instances[0]!.mounted).toBe(false);
    // Still one watcher after two home tabs: the old tab gave up its location watch, or the count
    // would be 2.
    expect(platform.location.watchers.count).toBe(1);
  });

  it('floats the snack bars above the bottom bar', async () => {
    // Both the present permission and the answer to a request are set to denied, so asking the
    // driver does not turn into a grant.
    platform.location.permission = 'denied';
    platform.location.afterRequest = 'denied';
    renderShell();
    // The test renderer measures nothing, so the bar's layout event is fired by hand. Its height
    // of 57 must come back as the bottom offset of the snack bars.
    fireEvent(screen.getByTestId('driver-bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 57 } },
    });
    await eventually(() =>
      expect(screen.getByText('Izin lokasi ditolak — rute tidak dapat ditampilkan')).toBeTruthy(),
    );
    expect(screen.getByTestId('snackbar-host')).toHaveStyle({ bottom: 57 });
  });

  // The home tab reports the new status to the shell, which writes it into the order record it
  // already holds and renders again.
  it('writes "arrived" into the shared order after a completion and redraws without a reload', async () => {
    renderShell();
    await eventually(() => expect(screen.getByTestId('complete-button')).toBeTruthy());
    fireEvent.press(screen.getByTestId('complete-button'));
    fireEvent.press(screen.getByTestId('arrival-gallery'));
    // The press has to wait for this, because fireEvent does not run the handler of a disabled
    // button.
    await eventually(() => expect(screen.getByTestId('arrival-confirm')).toBeEnabled());
    fireEvent.press(screen.getByTestId('arrival-confirm'));
    await eventually(() => expect(screen.getByText('📦 ARRIVED')).toBeTruthy());
    expect(screen.getByText('Menunggu konfirmasi penerima...')).toBeTruthy();
    expect(screen.getByText('📦 Barang sudah tiba — Menunggu konfirmasi penerima')).toBeTruthy();
    expect(screen.queryByTestId('complete-button')).toBeNull();
    // Still the one request from mounting, and below still one map: the new status came neither
    // from a reload nor from a remounted tab.
    expect(backend.count('active')).toBe(1);
    expect(fakeMaps.instances).toHaveLength(1);
  });
});

describe('user data, drawer and profile', () => {
  // Each row gives the changes to the store, the part made to fail, the expected name, phone and
  // username, and the avatar's letter. An empty name ends differently by route: read from the
  // store it becomes "Driver", but after a successful profile answer it stays empty, and the
  // avatar then falls back to "D".
  it.each([
    ['stored values', {}, null, ['Budi Santoso', '081234567890', 'budi'], 'B'],
    [
      'an empty stored phone number: the profile is asked',
      { phone_number: '' },
      null,
      ['Budi Santoso', '', 'budi'],
      'B',
    ],
    [
      'nothing stored',
      { nama: null, phone_number: null, username: null },
      null,
      ['Driver', '-', '-'],
      'D',
    ],
    ['an empty stored name', { nama: '' }, null, ['Driver', '081234567890', 'budi'], 'D'],
    ['an empty name from the profile', { nama: '', phone_number: '' }, null, ['', '', 'budi'], 'D'],
    [
      'a failing profile',
      { phone_number: '', username: '' },
      'profile',
      ['Budi Santoso', '-', '-'],
      'B',
    ],
    ['an unreadable store', {}, 'store', ['Driver', '-', '-'], 'D'],
  ] as const)('with %s', async (_label, changes, failing, [nama, phone, username], initial) => {
    // A null removes the key, while an empty text is stored as it is; the rows need both kinds of
    // missing value.
    for (const [k, v] of Object.entries(changes)) {
      if (v === null) platform.store.data.delete(k);
      else platform.store.data.set(k, v);
    }
    // The screen builds its own DriverService, so the spy has to sit on the prototype to reach it.
    if (failing === 'profile')
      jest.spyOn(DriverService.prototype, 'getProfile').mockRejectedValue(new Error('x'));
    // A failing read makes the shell drop all three values and use the fixed fallbacks, without
    // asking for the profile.
    if (failing === 'store') platform.store.failWith = new Error('keystore');
    renderShell();
    // The shell sets the username last of the three, so once it shows, the other rows can be
    // checked without waiting.
    await eventually(() =>
      expect(screen.getByTestId('profile-row-username')).toHaveTextContent(
        endsWith(`Username${username}`),
      ),
    );
    expect(screen.getByTestId('profile-row-nama')).toHaveTextContent(
      endsWith(`Nama Lengkap${nama}`),
    );
    expect(screen.getByTestId('profile-row-phone')).toHaveTextContent(endsWith(`No. HP${phone}`));
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(initial);
    fireEvent.press(screen.getByTestId('driver-menu'));
    expect(screen.getByTestId('drawer-avatar')).toHaveTextContent(initial);
  });

  it('shows "L" of "Loading..." in the drawer until the name is read', async () => {
    const held = deferred<void>();
    // Taken and bound before read is replaced below, so the replacement can call it without
    // calling itself.
    const read = platform.store.read.bind(platform.store);
    // Reads wait on one shared promise, so a single resolve lets all of them through.
    platform.store.read = async (key) => {
      await held.promise;
      return read(key);
    };
    renderShell();
    fireEvent.press(screen.getByTestId('driver-menu'));
    expect(screen.getByTestId('drawer-avatar')).toHaveTextContent('L');
    expect(within(screen.getByTestId('driver-drawer')).getByText('Loading...')).toBeTruthy();
    held.resolve();
    await eventually(() => expect(screen.getByTestId('drawer-avatar')).toHaveTextContent('B'));
  });

  it('drawer entries choose a tab and close the drawer', async () => {
    renderShell();
    await eventually(() => expect(screen.getByTestId('order-card')).toBeTruthy());
    // Starts with the last tab because Dashboard is already chosen, so each pick really changes
    // the title.
    for (const [index, title] of [
      [2, 'Profil'],
      [1, 'Surat Jalan'],
      [0, 'Dashboard'],
    ] as const) {
      fireEvent.press(screen.getByTestId('driver-menu'));
      fireEvent.press(screen.getByTestId(`drawer-item-${index}`));
      // Checked without waiting, since choosing the tab and closing the drawer happen in the same
      // handler.
      expect(screen.queryByTestId('driver-drawer')).toBeNull();
      expect(screen.getByTestId('driver-title')).toHaveTextContent(title);
    }
  });
});

describe('logout', () => {
  // Both entries must lead to the same dialog, so each row only says how to open it.
  it.each([
    [
      'the drawer',
      () => {
        fireEvent.press(screen.getByTestId('driver-menu'));
        fireEvent.press(screen.getByTestId('drawer-logout'));
      },
    ],
    ['the profile tab', () => fireEvent.press(screen.getByTestId('profile-logout'))],
  ])(
    'from %s asks first; "Batal" keeps everything, "Ya, Keluar" leaves only the login screen',
    async (_l, open) => {
      // Says whose device records sign-out removes: those with 3 after "suhu_record:" go, those
      // with 4 stay.
      platform.store.data.set('user_id', '3');
      platform.store.data.set('pending_fcm_token', 'push-1');
      // Another account's record on the same phone stays; this driver's goes.
      platform.deviceStore.data.set('suhu_record:4:7', '[]');
      platform.deviceStore.data.set('suhu_record:3:6', '[]');
      const view = renderShell();
      await eventually(() => expect(screen.getByTestId('order-card')).toBeTruthy());
      open();
      await eventually(() =>
        expect(screen.getByText('Apakah Anda yakin ingin keluar?')).toBeTruthy(),
      );
      fireEvent.press(screen.getByText('Batal'));
      // Gives a sign-out wrongly started by "Batal" time to clear the token before it is checked.
      await advance(500);
      expect(screen.queryByText('Apakah Anda yakin ingin keluar?')).toBeNull();
      expect(platform.store.data.get('token')).toBe('tok-budi');

      open();
      await eventually(() => expect(screen.getByText('Ya, Keluar')).toBeTruthy());
      fireEvent.press(screen.getByText('Ya, Keluar'));
      // The stack must hold nothing but the login screen, so there is no way back into the shell.
      await eventually(() => expect(view.stack()).toEqual(['/login']));
      // The exact snapshot proves both halves: the token, name, username and phone number are
      // gone, while the user id and the pending push token survive.
      expect(platform.store.snapshot()).toEqual({ user_id: '3', pending_fcm_token: 'push-1' });
      expect([...platform.deviceStore.data.keys()]).toEqual(['suhu_record:4:7']);
      // Lets a little more time pass, so that cleaning up after the shell can finish before the
      // watchers are counted.
      await advance(16);
      expect(platform.location.watchers.count).toBe(0);
    },
  );

  it('warns of an arrival photo not yet sent; "Ya, Keluar" deletes it, another account\'s stays', async () => {
    platform.store.data.set('user_id', '3');
    const photo = platform.imagePicker.next!;
    // One photo for the signed-in account 3 and one for account 4; only the first may trigger the
    // warning and be deleted.
    await platform.keptPhotos.keep('3', 7, photo, 1000);
    await platform.keptPhotos.keep('4', 9, photo, 2000);
    const view = renderShell();
    await eventually(() => expect(screen.getByTestId('order-card')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-logout'));
    await eventually(() =>
      expect(screen.getByText('Foto bukti belum terkirim. Tetap keluar?')).toBeTruthy(),
    );
    // The warning replaces the usual question; the two are not shown together.
    expect(screen.queryByText('Apakah Anda yakin ingin keluar?')).toBeNull();
    fireEvent.press(screen.getByText('Batal'));
    await advance(500);
    // Cancelling must leave both photos, as the driver may still send theirs.
    expect([...platform.keptPhotos.kept.keys()]).toEqual(['3', '4']);

    fireEvent.press(screen.getByTestId('profile-logout'));
    await eventually(() => expect(screen.getByText('Ya, Keluar')).toBeTruthy());
    fireEvent.press(screen.getByText('Ya, Keluar'));
    await eventually(() => expect(view.stack()).toEqual(['/login']));
    expect([...platform.keptPhotos.kept.keys()]).toEqual(['4']);
  });

  it('a route error still shown at logout goes with the shell, not onto the login screen', async () => {
    // An "OK" answer with an empty route list still counts as a failure to the home tab, which is
    // what puts the message on screen.
    backend.handlers.route = () => ok({ status: 'OK', routes: [] });
    const view = renderShell();
    await eventually(() => expect(screen.getByText(/^Gagal memuat rute: /)).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-logout'));
    await eventually(() => expect(screen.getByText('Ya, Keluar')).toBeTruthy());
    fireEvent.press(screen.getByText('Ya, Keluar'));
    await eventually(() => expect(view.stack()).toEqual(['/login']));
    // Checked after the stack has changed, so a message carried over to the login screen would be
    // found here.
    expect(screen.queryByText(/^Gagal memuat rute: /)).toBeNull();
    expect(screen.queryByTestId('snackbar-host')).toBeNull();
  });

  it('stays in the shell and writes a debug line when the store cannot be cleared', async () => {
    const view = renderShell();
    await eventually(() => expect(screen.getByTestId('order-card')).toBeTruthy());
    fireEvent.press(screen.getByTestId('profile-logout'));
    await eventually(() => expect(screen.getByTestId('logout-confirm')).toBeTruthy());
    // The store starts failing only now, so the loads and the check for unsent photos before the
    // dialog still work and just the sign-out itself fails.
    platform.store.failWith = new Error('keystore');
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await eventually(() => expect(platform.logLines).toContain('Logout error: Error: keystore'));
    expect(view.stack()).not.toEqual(['/login']);
    expect(screen.getByTestId('driver-dashboard')).toBeTruthy();
  });
});

// The reply is released after unmounting, so the load resumes with no screen to update.
it('drops an order that arrives after the shell has gone', async () => {
  const held = deferred<Reply>();
  backend.handlers.active = () => held.promise;
  const view = renderShell();
  await eventually(() => expect(backend.count('active')).toBe(1));
  view.unmount();
  held.resolve(ok({ data: { id: 7, resi: 'LVT-1' } }));
  await settle(200);
  // No sensor request means that the late order did not open a home tab, and no timer may be left
  // behind either.
  expect(backend.count('sensor')).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
