// What TalkBack meets on the customer's screens: every control named in Indonesian with a role
// and its state, icons that carry meaning named, the others hidden.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { accessibilityProblems, smallTouchTargets } from '../../../test/a11y';
import { createFakePlatform, type FakePlatform } from '../../../test/fakes';
import { fakeMaps } from '../../../test/fakeMap';
import { renderWithProviders } from '../../../test/render';
import { CustomerBackend, journeyRow, redirectTo } from '../../../test/customerBackend';
import { getConfig } from '../../platform/config';
import { CustomerDashboardScreen } from './CustomerDashboardScreen';

/**
 * One backend serves the whole file, while the platform is made anew for each test.
 */
let backend: CustomerBackend;
let platform: FakePlatform;

beforeAll(async () => {
  backend = await CustomerBackend.start();
});
afterAll(() => backend.close());

// Clears what the previous test left on the shared backend before filling it. Journey 1 is the one
// the expectations below rest on: its temperature, items and complaint are looked up by that id.
beforeEach(() => {
  fakeMaps.reset();
  backend.reset();
  backend.overrides.clear();
  backend.journeys = [journeyRow(1, 'on_journey'), journeyRow(2, 'arrived')];
  backend.items = {
    1: [
      { id: 11, nama_barang: 'Ikan', kode: 'IK-1' },
      { id: 12, nama_barang: 'Udang' },
    ],
    2: [{ id: 21, nama_barang: 'Susu' }],
  };
  // Accepted by the admin but not yet by the customer, which is the state that should mark the
  // Komplain tab and give the two acceptance labels opposite wordings.
  backend.complaints = {
    1: [
      {
        id: 5,
        journey_id: 1,
        journey_item_id: 11,
        complaint_type: 'damaged',
        description: 'Karton penyok',
        evidence_type: 'image',
        evidence_url: '/evidence/5',
        status: 'in_review',
        admin_accepted: true,
        customer_accepted: false,
        resolution: 'Potongan harga 10%',
      },
    ],
    2: [],
  };
  // Keyed by journey id. The two temperatures differ, so the expected "-12.3 °C" can only come
  // from journey 1.
  backend.sensors = { 1: { suhu: -12.3, mesin: true }, 2: { suhu: -11, mesin: false } };
  backend.history = [{ resi: 'OLD-1', status: 'completed', created_at: '2024-08-05T14:30:00' }];
  platform = createFakePlatform();
  // Sends requests meant for the configured backend address to the local one. It has to be in
  // place before a test renders, as the screen starts loading once mounted.
  platform.http = redirectTo(platform.http, getConfig().backendBaseUrl, backend.baseUrl);
  platform.store.data.set('token', 'tok');
  platform.store.data.set('nama', 'sari');
  platform.store.data.set('phone_number', '0812');
  platform.store.data.set('username', 'sari01');
  platform.store.data.set('user_id', '7');
});

/**
 * A function rather than a value, because the root exists only after a render and must be read
 * again after each tab change.
 */
const problems = () => accessibilityProblems(screen.UNSAFE_root);

describe('customer shell', () => {
  it('names every control on every tab', async () => {
    renderWithProviders(<CustomerDashboardScreen />, { platform });
    await screen.findByTestId('customer-home');
    // Waits for the history request, so the loop does not start before that load is under way.
    await waitFor(() => expect(backend.count('GET /api/customer/journey/history')).toBe(1));
    // Problems are gathered per tab and compared once at the end, so one run shows the faults of
    // every tab instead of stopping at the first.
    const found: Record<string, string[]> = {};
    for (const label of ['Home', 'Tracking', 'Komplain', 'Dokumen', 'Riwayat', 'Profil']) {
      fireEvent.press(
        within(screen.getByTestId('customer-bottom-bar')).getByRole('tab', { name: label }),
      );
      // The complaint card arrives with its data; checking earlier would examine the tab without
      // it.
      if (label === 'Komplain') await screen.findByTestId('komplain-card-5');
      found[label] = [...problems(), ...smallTouchTargets(screen.UNSAFE_root)];
    }
    // Naming each tab with an empty list also proves that the loop visited all six.
    expect(found).toEqual({
      Home: [],
      Tracking: [],
      Komplain: [],
      Dokumen: [],
      Riwayat: [],
      Profil: [],
    });
  });

  it('finds the named controls by role and name, with their states', async () => {
    renderWithProviders(<CustomerDashboardScreen />, { platform });
    await screen.findByTestId('customer-home');
    const tablist = screen.getByTestId('customer-bottom-bar');
    expect(tablist.props.accessibilityRole).toBe('tablist');
    const bar = within(tablist);
    // Once the journey's data is in, the complaint under review puts its dot on Komplain.
    expect(await screen.findByLabelText('Suhu: -12.3 °C')).toBeTruthy();
    // Compares the whole list, so the order in which the tabs are read is checked along with their
    // names.
    expect(bar.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Tracking',
      'Komplain, ada resolusi admin',
      'Dokumen',
      'Riwayat',
      'Profil',
    ]);

    fireEvent.press(bar.getByRole('tab', { name: 'Tracking' }));
    expect(bar.getByRole('tab', { name: 'Tracking' })).toBeSelected();
    for (const name of [
      'Sembunyikan garis waktu',
      'Pusatkan peta ke truk',
      'Tampilkan seluruh rute',
      'Muat ulang waktu tempuh',
      'Buka menu',
    ]) {
      // The travel-time button comes with the lookup that the hidden tab starts once mounted.
      expect(await screen.findByRole('button', { name })).toBeTruthy();
    }
    // The button's name tells what a press will do, so it has to change from hide to show once the
    // timeline is hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan garis waktu' }));
    expect(screen.getByRole('button', { name: 'Tampilkan garis waktu' })).toBeTruthy();

    // The red dot on "Komplain" (a resolution waits) is read with the tab's name.
    fireEvent.press(bar.getByRole('tab', { name: 'Komplain, ada resolusi admin' }));
    await screen.findByTestId('komplain-card-5');
    const filters = screen.getByTestId('komplain-filters');
    expect(filters.props.accessibilityRole).toBe('tablist');
    // Matched by its beginning only, so the name may go on after "Semua".
    expect(within(filters).getByRole('tab', { name: /^Semua/ })).toBeSelected();
    expect(screen.getByLabelText('Status: Ditinjau Admin')).toBeTruthy();
    expect(screen.getByLabelText('Admin: sudah menyetujui')).toBeTruthy();
    expect(screen.getByLabelText('Anda: belum menyetujui')).toBeTruthy();
    expect(screen.getByLabelText('Lampiran')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lihat foto bukti' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ajukan komplain' }));
    const form = await screen.findByTestId('komplain-sheet');
    // Checks the form by itself before an item is chosen; the state after choosing is asserted
    // separately below.
    expect(accessibilityProblems(form)).toEqual([]);
    const item = within(form).getByTestId('komplain-item-row-0');
    expect(item).toHaveAccessibleName(/Ikan/);
    expect(item).toHaveProp('accessibilityRole', 'button');
    fireEvent.press(item);
    // Looks the row up again after the press, to read the state of the tree as it is now.
    expect(within(form).getByTestId('komplain-item-row-0')).toBeSelected();
    // The error box is read out: it fills a live region that was there before.
    const region = within(form).getByTestId('komplain-error-region');
    expect(region.props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'assertive' });
    // The region must be empty at first, otherwise finding the error later would not show that
    // submitting caused it.
    expect(within(region).queryByTestId('komplain-error')).toBeNull();
    // The button's name carries the chosen item, so this also checks that the selection reached
    // it. Nothing but the item has been filled in, which is what brings up the error.
    fireEvent.press(within(form).getByRole('button', { name: 'Kirim Komplain: Ikan' }));
    await waitFor(() => expect(within(region).getByTestId('komplain-error')).toBeTruthy());
  });
});
