/*
 * Drives the whole customer shell against a test backend and a fake platform, then asserts on what
 * the user sees, which requests arrived and what the key-value store holds. Before each test the
 * backend's data and the store are filled afresh, so a test changes just the rows or answers it
 * cares about, before rendering if the first load must see them. Most tests go through a helper
 * that renders the shell and waits until the home is up and the history has been asked for; those
 * where the home cannot appear, or where timing matters, render directly. Failures are made by
 * overriding one route's answer, and recovery by removing that override and pressing the retry
 * button.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getConfig } from '../../platform/config';
import { createFakePlatform, type FakePlatform } from '../../../test/fakes';
import { fakeMaps } from '../../../test/fakeMap';
import { json } from '../../../test/answerServer';
import { renderWithProviders } from '../../../test/render';
import { CustomerBackend, journeyRow, redirectTo } from '../../../test/customerBackend';
import { CustomerDashboardScreen, hasKomplainDot } from './CustomerDashboardScreen';
import { SELESAIKAN_TEXT } from './home/CustomerHomeScreen';
import { ItemComplaint } from '../../models/customerModels';

/**
 * One backend serves the whole file and is started once, so anything a test changes on it has to
 * be undone in the reset before the next test.
 */
let backend: CustomerBackend;
/**
 * Made anew for each test, so a token deleted or a logout done in one test does not carry over.
 */
let platform: FakePlatform;

beforeAll(async () => {
  backend = await CustomerBackend.start();
});
afterAll(() => backend.close());

// Overrides are cleared apart from the reset. A route left answering 503 by one test would
// otherwise fail the loads of the next.
beforeEach(() => {
  fakeMaps.reset();
  backend.reset();
  backend.overrides.clear();
  // Journey 1 comes first and is the one selected at start; the tests rely on it showing as LV-1.
  // Journey 2 has arrived, so choosing it brings up the receipt button.
  backend.journeys = [journeyRow(1, 'on_journey'), journeyRow(2, 'arrived')];
  backend.items = { 1: [{ id: 11, nama_barang: 'Ikan' }], 2: [{ id: 21, nama_barang: 'Susu' }] };
  backend.complaints = { 1: [], 2: [] };
  // The readings differ in the engine flag, so a switch from journey 1 to journey 2 can be seen as
  // "Mati" on the home.
  backend.sensors = { 1: { suhu: -12.3, mesin: true }, 2: { suhu: -11, mesin: false } };
  backend.history = [{ resi: 'OLD-1', status: 'completed', created_at: '2024-08-05T14:30:00' }];
  platform = createFakePlatform();
  // Requests aimed at the configured backend address go to the test backend instead, so the
  // services under test run with their normal configuration.
  platform.http = redirectTo(platform.http, getConfig().backendBaseUrl, backend.baseUrl);
  // Without a token the loads stop with "Token tidak ditemukan", so a signed-in session has to be
  // in the store before the shell is rendered.
  platform.store.data.set('token', 'tok');
  platform.store.data.set('nama', 'sari');
  platform.store.data.set('phone_number', '0812');
  platform.store.data.set('username', 'sari01');
  // Kept distinct from the other keys because it is the one entry expected to survive a logout.
  platform.store.data.set('user_id', '7');
});

/**
 * Needs at least one active journey and a token, since it waits for the home screen. A test with
 * an empty or failing journey list has to render the shell itself.
 */
async function renderShell() {
  const view = renderWithProviders(<CustomerDashboardScreen />, { platform });
  await screen.findByTestId('customer-home');
  // The home can appear before the history has been requested. Waiting for that request too keeps
  // the first load from overlapping with what the test does next; a refused answer also counts, as
  // the request is what is counted.
  await waitFor(() => expect(backend.count('GET /api/customer/journey/history')).toBe(1));
  return view;
}

/** Pulls the scroll view with this testID down, as a finger would. */
async function pullToRefresh(testID: string) {
  // The refresh control is a prop of the scroll view and not a separate node to press, so its
  // callback is taken from the element and called directly.
  const refreshControl = screen.getByTestId(testID).props.refreshControl as ReactElement<{
    onRefresh: () => void;
  }>;
  // The callback's result is handed back to act, so if it is a promise the reload is awaited and
  // its state updates are applied before the test goes on.
  await act(async () => refreshControl.props.onRefresh());
}

/**
 * Tabs that are not current stay in the tree but are hidden, and the default queries skip hidden
 * elements, so they have to be asked for explicitly.
 */
const tab = (label: string) =>
  screen.getByTestId(`customer-tab-${label}`, { includeHiddenElements: true });

describe('title bar', () => {
  it('shows the selector with the count on the journey tabs and the label on the others', async () => {
    const { user } = await renderShell();
    expect(screen.getByTestId('journey-selector-resi')).toHaveTextContent('LV-1');
    expect(screen.getByTestId('journey-selector-count')).toHaveTextContent('2');
    // Home is the starting tab and was checked above, so these are the remaining three of the four
    // tabs with index 0 to 3.
    for (const label of ['Tracking', 'Komplain', 'Dokumen']) {
      await user.press(screen.getByTestId(`customer-nav-${label}`));
      expect(screen.getByTestId('journey-selector')).toBeOnTheScreen();
    }
    for (const label of ['Riwayat', 'Profil']) {
      await user.press(screen.getByTestId(`customer-nav-${label}`));
      expect(screen.queryByTestId('journey-selector')).toBeNull();
      expect(screen.getByTestId('customer-title')).toHaveTextContent(label);
    }
  });

  it('with one journey shows the tab label', async () => {
    // Set before rendering, because the list is read on the first load. One journey is below the
    // minimum of two for the selector.
    backend.journeys = [journeyRow(1, 'on_journey')];
    await renderShell();
    expect(screen.queryByTestId('journey-selector')).toBeNull();
    expect(screen.getByTestId('customer-title')).toHaveTextContent('Home');
  });

  it('keeps the selector after a failed reload while the guarded tabs show the error', async () => {
    await renderShell();
    // With the token gone the next load fails before a list can be fetched. That sets the load
    // error, which the guarded tabs show in place of their screen, while the journeys already held
    // still feed the title bar.
    platform.store.data.delete('token');
    await pullToRefresh('customer-home');
    expect(await screen.findByTestId('no-journey-text')).toHaveTextContent(
      'Exception: Token tidak ditemukan',
    );
    expect(screen.getByTestId('journey-selector')).toBeOnTheScreen();
  });
});

describe('journey selection through the sheet', () => {
  it('switches the home tab and keeps the tracking tab alive', async () => {
    const { user } = await renderShell();
    // The hidden tracking tab mounts in a render of its own right after the home.
    await waitFor(() => expect(fakeMaps.instances).toHaveLength(1));
    await user.press(screen.getByTestId('journey-selector'));
    const sheet = screen.getByTestId('journey-sheet');
    expect(within(sheet).getByTestId('journey-sheet-count')).toHaveTextContent(
      '2 pengiriman aktif ditemukan',
    );
    // The check mark shows that journey 1 is the selected one before anything is pressed.
    expect(within(sheet).getByTestId('journey-card-1-check')).toBeOnTheScreen();
    expect(within(sheet).getByTestId('journey-card-2-status')).toHaveTextContent('✅ Arrived');
    await user.press(within(sheet).getByTestId('journey-card-2'));
    expect(screen.queryByTestId('journey-sheet')).toBeNull();
    expect(screen.getByTestId('home-resi')).toHaveTextContent('LV-2');
    // Journey 2's reading has the engine off, so this text proves that the sensor data was fetched
    // again for the new selection.
    expect(await screen.findByText('Mati')).toBeOnTheScreen();
    // Journey 1 is on its way and offers no receipt; this button comes from the "arrived" status
    // of journey 2.
    expect(screen.getByTestId('home-konfirmasi')).toBeOnTheScreen();
    // the tracking tab got new inputs, it was not made anew
    expect(fakeMaps.instances).toHaveLength(1);
    // Together with the unchanged count this shows that the first map is still the live one and
    // was not unmounted.
    expect(fakeMaps.last?.mounted).toBe(true);
  });
});

describe('tabs', () => {
  it('keeps every tab mounted and shows only the current one', async () => {
    const { user } = await renderShell();
    await user.press(screen.getByTestId('customer-nav-Riwayat'));
    expect(tab('Riwayat')).toBeVisible();
    expect(tab('Home')).not.toBeVisible();
    // Being present inside a hidden tab is the point here: the home must keep its state while
    // another tab is shown.
    expect(
      within(tab('Home')).getByTestId('customer-home', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The stored time 2024-08-05T14:30:00 is shown as its date with the Indonesian month name, and
    // the row has nothing for the second part, which becomes a dash.
    expect(within(tab('Riwayat')).getByTestId('riwayat-card-0-line')).toHaveTextContent(
      '05 Agu 2024 · -',
    );
    expect(tab('Profil')).toHaveTextContent(/Buyer \/ Customer/);
  });

  it('a hidden tracking tab still follows the truck when it moves', async () => {
    // Timers such as setTimeout and setInterval are faked so the polling can be moved on by hand.
    // The listed functions stay real, so that requests and promise callbacks can still complete.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
    });
    try {
      renderWithProviders(<CustomerDashboardScreen />, { platform });
      await waitFor(() => expect(backend.count('GET /api/route')).toBe(1));
      // The first reading had no position, so both coordinates change. That is what lets the new
      // reading through to the tracking tab although Home is the current one.
      backend.sensors[1] = { suhu: -12, mesin: true, lat: -6.19, lon: 106.81 };
      // Ten seconds is long enough for the next sensor poll to run and fetch the changed reading.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      await waitFor(() =>
        expect(fakeMaps.last?.cameraMoves).toContainEqual({
          kind: 'point',
          target: { latitude: -6.19, longitude: 106.81 },
          zoom: undefined,
        }),
      );
      // 1.1 km from the first route's origin: a new route
      await waitFor(() => expect(backend.count('GET /api/route')).toBe(2));
    } finally {
      // Done in a finally block so that a failed expectation does not leave fake timers in place
      // for the tests that follow.
      jest.useRealTimers();
    }
  });

  it('shows the notice with "Coba Lagi" when no journey is active, and retries', async () => {
    backend.journeys = [];
    // Rendered directly, because with no journey the home never appears and the shared helper
    // would wait in vain.
    renderWithProviders(<CustomerDashboardScreen />, { platform });
    await screen.findByTestId('no-journey-text');
    // The hidden tabs take the answer in a render of their own, right after the shown one.
    await waitFor(() => {
      // Three notices are expected because Home, Tracking and Dokumen are guarded by the journey.
      // Komplain is not guarded in that way and shows its own state.
      const notices = screen.getAllByTestId('no-journey-text', { includeHiddenElements: true });
      expect(notices.map((n) => n.props.children)).toEqual(
        Array(3).fill('Tidak ada pengiriman aktif saat ini.'),
      );
    });
    // The backend changes before the retry is pressed, so the second load finds a journey, and id
    // 5 shows as LV-5.
    backend.journeys = [journeyRow(5, 'packing')];
    fireEvent.press(within(tab('Home')).getByTestId('no-journey-retry'));
    expect(await screen.findByTestId('home-resi')).toHaveTextContent('LV-5');
  });
});

describe('Komplain dot', () => {
  // The admin's acceptance is held at true throughout, so the results below depend on the status
  // and the customer's acceptance alone.
  const complaint = (status: string, customerAccepted: boolean) =>
    new ItemComplaint({
      id: 1,
      complaintType: 'other',
      status,
      customerAccepted,
      adminAccepted: true,
    });

  // Columns are the status, whether the customer accepted, and the expected dot. Just the first
  // row, under review and not yet accepted, should light it.
  it.each([
    ['in_review', false, true],
    ['in_review', true, false],
    ['open', false, false],
    ['resolved', false, false],
    ['rejected', false, false],
  ])('%s, customer accepted %p: dot %p', (status, accepted, dot) => {
    // The tested complaint comes second, behind an open one that gives no dot by itself, so the
    // check has to look past the first entry.
    expect(hasKomplainDot([complaint('open', false), complaint(status, accepted)])).toBe(dot);
  });

  it('shows on the bottom bar', async () => {
    // The row leaves out the customer's acceptance, which must then count as not accepted.
    backend.complaints[1] = [{ id: 3, status: 'in_review' }];
    await renderShell();
    expect(await screen.findByTestId('customer-komplain-dot')).toBeOnTheScreen();
  });
});

describe('drawer and logout', () => {
  it('shows the name, phone and avatar letter, switches tabs and closes', async () => {
    const { user } = await renderShell();
    await user.press(screen.getByTestId('customer-menu'));
    expect(screen.getByTestId('drawer-avatar')).toHaveTextContent('S');
    expect(screen.getByTestId('drawer-nama')).toHaveTextContent('sari');
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('0812');
    // Choosing a drawer item does two things at once: it changes the tab and closes the drawer.
    // Both are checked below.
    await user.press(screen.getByTestId('drawer-item-Profil'));
    expect(screen.queryByTestId('customer-drawer')).toBeNull();
    expect(screen.getByTestId('customer-title')).toHaveTextContent('Profil');
  });

  it('before the user data is read, shows "Loading..." with the letter L', async () => {
    platform.store.failWith = null;
    // Holds back the answer to the journey list, which keeps the shell in its first load until the
    // returned function is called.
    const hold = backend.hold('GET /api/customer/journeys/active');
    renderWithProviders(<CustomerDashboardScreen />, { platform });
    fireEvent.press(screen.getByTestId('customer-menu'));
    expect(screen.getByTestId('drawer-nama')).toHaveTextContent('Loading...');
    // The letter is taken from whatever name is held, so the placeholder "Loading..." gives L,
    // just as "sari" gives S.
    expect(screen.getByTestId('drawer-avatar')).toHaveTextContent('L');
    // Releases the held answer; the stored name then replaces the placeholder in the open drawer.
    hold();
    await waitFor(() => expect(screen.getByTestId('drawer-nama')).toHaveTextContent('sari'));
  });

  it('"Batal" keeps the session; "Ya, Keluar" clears the store and leaves only the login screen', async () => {
    const { user, stack } = await renderShell();
    await user.press(screen.getByTestId('customer-nav-Profil'));
    await user.press(screen.getByTestId('profil-logout'));
    expect(screen.getByTestId('logout-dialog-text')).toHaveTextContent(
      'Apakah Anda yakin ingin keluar?',
    );
    await user.press(screen.getByTestId('logout-dialog-batal'));
    // Cancelling must leave the session alone, so the token is read from the store and not
    // inferred from the screen.
    expect(platform.store.data.get('token')).toBe('tok');
    // The first logout attempt started from the profile tab. This second one starts from the
    // drawer, so both ways into the same dialog are covered.
    await user.press(screen.getByTestId('customer-menu'));
    await user.press(screen.getByTestId('drawer-logout'));
    await user.press(screen.getByTestId('logout-dialog-ya'));
    // The whole navigation stack is compared, so a dashboard left underneath the login screen,
    // reachable by going back, would fail here.
    await waitFor(() => expect(stack()).toEqual(['/login']));
    // The token, name, phone number and username are gone, while the user id is kept.
    expect(platform.store.snapshot()).toEqual({ user_id: '7' });
  });
});

describe('receipt and finishing', () => {
  it('"Konfirmasi Diterima" confirms the selected journey and shows the snack bar; "Batal" sends nothing', async () => {
    // The upper-case status checks that the receipt button does not depend on the letter case the
    // backend sends.
    backend.journeys = [journeyRow(2, 'ARRIVED')];
    const { user } = await renderShell();
    await user.press(screen.getByTestId('home-konfirmasi'));
    await user.press(screen.getByTestId('konfirmasi-batal'));
    expect(screen.queryByTestId('konfirmasi-sheet')).toBeNull();
    await user.press(screen.getByTestId('home-konfirmasi'));
    expect(screen.getByText(/Dengan menekan "Konfirmasi Diterima"/)).toBeOnTheScreen();
    await user.press(screen.getByTestId('konfirmasi-diterima'));
    expect(await screen.findByText('✅ Penerimaan dikonfirmasi!')).toBeOnTheScreen();
    // The sheet was opened twice but a single POST is expected, which proves that "Batal" sent
    // nothing. The 2 in the path is the selected journey's id.
    expect(backend.lines().filter((l) => l.startsWith('POST'))).toEqual([
      'POST /api/customer/journey/2/confirm',
    ]);
    // nothing reloads: the button stays until the next full load
    expect(screen.getByTestId('home-konfirmasi')).toBeOnTheScreen();
  });

  it('"Ya, Selesaikan" sends the finish request, remembers it and shows the waiting banner', async () => {
    backend.journeys = [journeyRow(4, 'checking')];
    const { user } = await renderShell();
    await user.press(screen.getByTestId('home-selesaikan'));
    // Compares the raw string, so spaces and line breaks must match exactly; a text content
    // matcher would normalise them.
    expect(screen.getByTestId('selesaikan-dialog-text').props.children).toBe(SELESAIKAN_TEXT);
    await user.press(screen.getByTestId('selesaikan-ya'));
    expect(await screen.findByTestId('home-menunggu-admin')).toBeOnTheScreen();
    expect(screen.getByText('✅ Permintaan selesai dikirim!')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-selesaikan')).toBeNull();
    // The request is remembered under a key that ends in the journey id, here 4, so that one
    // journey's finish does not mark another.
    expect(platform.store.data.get('customer_accepted_4')).toBe('1');
  });

  it('a refused finish shows "Gagal. Coba lagi." and keeps the button', async () => {
    backend.journeys = [journeyRow(4, 'checking')];
    // A 409 stands for a finish the backend refuses. The button has to stay so that the customer
    // can try again.
    backend.overrides.set('POST /api/customer/journey/4/complete', json(409, {}));
    const { user } = await renderShell();
    await user.press(screen.getByTestId('home-selesaikan'));
    await user.press(screen.getByTestId('selesaikan-ya'));
    expect(await screen.findByText('Gagal. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByTestId('home-selesaikan')).toBeOnTheScreen();
  });

  // The finish state belongs to a journey and not to the screen: moving to journey 6 must drop the
  // banner, and returning to 4 must bring it back from what was remembered.
  it('finishing A, then B shows its button and A its banner again', async () => {
    backend.journeys = [journeyRow(4, 'checking'), journeyRow(6, 'checking')];
    const { user } = await renderShell();
    await user.press(screen.getByTestId('home-selesaikan'));
    await user.press(screen.getByTestId('selesaikan-ya'));
    await screen.findByTestId('home-menunggu-admin');
    await user.press(screen.getByTestId('journey-selector'));
    await user.press(screen.getByTestId('journey-card-6'));
    expect(await screen.findByTestId('home-selesaikan')).toBeOnTheScreen();
    await user.press(screen.getByTestId('journey-selector'));
    await user.press(screen.getByTestId('journey-card-4'));
    expect(await screen.findByTestId('home-menunggu-admin')).toBeOnTheScreen();
  });

  it('accepting a resolution from a complaint card: the dialog, the request, the snack bar', async () => {
    // The complaint is under review and accepted by the admin but not by the customer, which is
    // the state in which the accept button is offered.
    backend.complaints[1] = [{ id: 31, status: 'in_review', admin_accepted: true }];
    const { user } = await renderShell();
    await user.press(screen.getByTestId('customer-nav-Komplain'));
    await user.press(await screen.findByTestId('komplain-accept-button'));
    expect(screen.getByTestId('accept-dialog-text')).toHaveTextContent(
      'Apakah Anda menyetujui resolusi dari admin?',
    );
    // Changed before "Ya, Terima" is pressed, so the complaints fetched after the acceptance
    // already show it as resolved and the button can go away.
    backend.complaints[1] = [
      { id: 31, status: 'resolved', admin_accepted: true, customer_accepted: true },
    ];
    await user.press(screen.getByTestId('accept-dialog-ya'));
    expect(await screen.findByText('✅ Resolusi diterima!')).toBeOnTheScreen();
    expect(backend.count('PUT /api/customer/complaints/31/accept')).toBe(1);
    await waitFor(() =>
      expect(screen.queryByTestId('komplain-accept-button')).not.toBeOnTheScreen(),
    );
  });
});

describe('closing the shell', () => {
  // Runs after the file-wide setup, so the backend and platform are ready before the clock is
  // replaced. The functions left real are the same as in the truck test.
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('leaves no timer running after logout', async () => {
    const { stack } = renderWithProviders(<CustomerDashboardScreen />, { platform });
    await waitFor(() => expect(backend.count('GET /api/customer/journey/1/sensor')).toBe(1));
    // Proves that polling was under way. Without this check a shell that had started no timer
    // would pass the test as well.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('customer-nav-Profil'));
    fireEvent.press(screen.getByTestId('profil-logout'));
    fireEvent.press(screen.getByTestId('logout-dialog-ya'));
    await waitFor(() => expect(stack()).toEqual(['/login']));
    // Gives short one-shot timers a second to run out, so what is still counted afterwards would
    // be something that keeps running.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(jest.getTimerCount()).toBe(0);
    // Empties the request log, so the final check sees just what arrives after the logout.
    backend.reset();
    // Half a minute covers several polling rounds; a poll that survived the logout would show up
    // as a request.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(backend.lines()).toEqual([]);
  });
});

describe('failed loads', () => {
  // A proper answer with an error status, so the failure comes from the backend's reply and not
  // from a broken connection.
  const DOWN = json(503, { message: 'maintenance' });

  it('a failed first journey list: the failure with "Coba Lagi" on every journey tab, never "no journey"', async () => {
    backend.overrides.set('GET /api/customer/journeys/active', DOWN);
    const { user } = renderWithProviders(<CustomerDashboardScreen />, { platform });
    await screen.findByTestId('no-journey-text');
    await waitFor(() => {
      const notices = screen.getAllByTestId('no-journey-text', { includeHiddenElements: true });
      expect(notices.map((n) => n.props.children)).toEqual(
        Array(3).fill('Gagal memuat pengiriman.'),
      );
    });
    // Komplain reports the missing journey list through its own notice, hence other test IDs than
    // on the guarded tabs.
    await user.press(screen.getByTestId('customer-nav-Komplain'));
    expect(screen.getByTestId('komplain-journeys-failed-text')).toHaveTextContent(
      'Gagal memuat pengiriman.',
    );
    // An empty list and a failed one must not be confused: telling the customer that nothing is
    // under way would be false when the list could not be read.
    expect(screen.queryByText('Tidak ada pengiriman aktif saat ini.')).toBeNull();

    backend.overrides.delete('GET /api/customer/journeys/active');
    // The retry on this tab reloads the journeys for the whole shell, which is why Home shows LV-1
    // afterwards.
    await user.press(screen.getByTestId('komplain-journeys-failed-retry'));
    await waitFor(() =>
      expect(screen.queryByTestId('komplain-journeys-failed')).not.toBeOnTheScreen(),
    );
    await user.press(screen.getByTestId('customer-nav-Home'));
    expect(await screen.findByTestId('home-resi')).toHaveTextContent('LV-1');
  });

  it('a failed later journey list keeps the home and its selection under the notice', async () => {
    const { user } = await renderShell();
    await user.press(screen.getByTestId('journey-selector'));
    // The second journey is selected on purpose: falling back to the first one after the failure
    // would then be noticed.
    await user.press(await screen.findByTestId('journey-card-2'));
    expect(await screen.findByTestId('home-resi')).toHaveTextContent('LV-2');
    backend.overrides.set('GET /api/customer/journeys/active', DOWN);
    await pullToRefresh('customer-home');
    expect(await screen.findByTestId('journeys-failed-text')).toHaveTextContent(
      'Gagal memuat pengiriman.',
    );
    expect(screen.getByTestId('home-resi')).toHaveTextContent('LV-2');
    // The notice sits above the kept home; the full-page message is for the case where no journey
    // is held.
    expect(screen.queryByTestId('no-journey')).toBeNull();

    backend.overrides.delete('GET /api/customer/journeys/active');
    await user.press(screen.getByTestId('journeys-failed-retry'));
    await waitFor(() => expect(screen.queryByTestId('journeys-failed')).not.toBeOnTheScreen());
    // A successful reload has to keep the selection too, and not jump back to LV-1.
    expect(await screen.findByTestId('home-resi')).toHaveTextContent('LV-2');
  });

  it('failed complaints and items keep the cards and the dot, with a notice each', async () => {
    backend.complaints[1] = [{ id: 5, status: 'in_review', description: 'Bocor' }];
    const { user } = await renderShell();
    await user.press(screen.getByTestId('customer-nav-Komplain'));
    expect(await screen.findByText('Bocor')).toBeOnTheScreen();
    backend.overrides.set('GET /api/customer/journey/1/complaints', DOWN);
    // A success status with a body that is not JSON has to count as a failed load as well, and not
    // as an empty item list.
    backend.overrides.set('GET /api/customer/journey/1/items', { status: 200, body: '<html>' });
    await pullToRefresh('komplain-scroll');
    expect(await screen.findByTestId('komplain-failed-text')).toHaveTextContent(
      'Gagal memuat komplain.',
    );
    expect(screen.getByText('Bocor')).toBeOnTheScreen();
    expect(screen.getByTestId('customer-komplain-dot')).toBeOnTheScreen();
    // The pull reloads complaints only; the items fail on a full load.
    await user.press(screen.getByTestId('customer-nav-Home'));
    // Reloads everything for the selected journey, including the items, whose override has been
    // waiting since before the first pull.
    await pullToRefresh('customer-home');
    await user.press(screen.getByTestId('customer-nav-Komplain'));
    expect(await screen.findByTestId('items-failed-text')).toHaveTextContent(
      'Gagal memuat barang.',
    );
    expect(screen.getByText('Bocor')).toBeOnTheScreen();
    // New complaints can still be filed, because the items from the earlier load are kept.
    expect(screen.getByTestId('komplain-ajukan')).toBeOnTheScreen();

    backend.overrides.clear();
    // With the override gone and the list truly empty, the retry must lead to the empty text,
    // which shows that the old cards were replaced by a real answer.
    backend.complaints[1] = [];
    await user.press(screen.getByTestId('komplain-failed-retry'));
    expect(await screen.findByText('Belum ada komplain')).toBeOnTheScreen();
    await user.press(screen.getByTestId('items-failed-retry'));
    await waitFor(() => expect(screen.queryByTestId('items-failed')).not.toBeOnTheScreen());
  });

  // With no earlier list to keep, the notice has to stand alone. The empty text would claim
  // something that is not known.
  it('a failed first complaint list: the notice in place of "Belum ada komplain"', async () => {
    backend.overrides.set('GET /api/customer/journey/1/complaints', DOWN);
    const { user } = await renderShell();
    await user.press(screen.getByTestId('customer-nav-Komplain'));
    expect(await screen.findByTestId('komplain-failed-text')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada komplain')).toBeNull();
    expect(screen.queryByTestId('komplain-empty')).toBeNull();
  });

  it.each([
    ['a failed reload keeps the rows', true],
    ['a failed first load replaces the empty text', false],
  ])('history: %s', async (_what, loadedBefore) => {
    // For the failed first load the override has to exist before the shell renders, since the
    // history is requested during start-up.
    if (!loadedBefore) backend.overrides.set('GET /api/customer/journey/history', DOWN);
    const { user } = await renderShell();
    await user.press(screen.getByTestId('customer-nav-Riwayat'));
    if (loadedBefore) {
      expect(await screen.findByText('OLD-1')).toBeOnTheScreen();
      backend.overrides.set('GET /api/customer/journey/history', DOWN);
      await pullToRefresh('customer-riwayat');
    }
    expect(await screen.findByTestId('riwayat-failed-text')).toHaveTextContent(
      'Gagal memuat riwayat.',
    );
    // One expectation serves both cases: the old row must be there exactly when the history had
    // been loaded before the failure.
    expect(screen.queryByText('OLD-1') !== null).toBe(loadedBefore);
    expect(screen.queryByTestId('riwayat-empty')).toBeNull();

    backend.overrides.clear();
    await user.press(screen.getByTestId('riwayat-failed-retry'));
    await waitFor(() => expect(screen.queryByTestId('riwayat-failed')).not.toBeOnTheScreen());
    expect(screen.getByText('OLD-1')).toBeOnTheScreen();
  });

  it('a journey whose first reading failed shows no value on the sensor card', async () => {
    backend.overrides.set('GET /api/customer/journey/1/sensor', DOWN);
    await renderShell();
    // The request is awaited first, so the dashes below are what a failed reading leaves and not
    // just the state before it was asked for.
    await waitFor(() => expect(backend.count('GET /api/customer/journey/1/sensor')).toBe(1));
    for (const tile of ['home-suhu', 'home-mesin', 'home-pendingin']) {
      expect(screen.getByTestId(`${tile}-value`)).toHaveTextContent('—');
      expect(screen.getByTestId(`${tile}-value`)).toHaveStyle({ color: '#9E9E9E' });
    }
    // These are plausible readings that would mislead the customer if a default sensor object were
    // drawn before a real reading arrived.
    for (const text of ['0.0 °C', 'Mati', 'Normal']) expect(screen.queryByText(text)).toBeNull();
  });
});
