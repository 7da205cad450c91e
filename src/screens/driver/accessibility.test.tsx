// What TalkBack meets on the driver's screens: every control named in Indonesian with a role and
// its state, both bars a tab list, headings as headers, the alarm banner a live region.
import { act, cleanup, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { accessibilityProblems, smallTouchTargets } from '../../../test/a11y';
import { fakeMaps } from '../../../test/fakeMap';
import type { FakePlatform } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';
import { DriverDashboardScreen } from './DriverDashboardScreen';
import {
  eventually,
  FAKE_TIMERS,
  ok,
  platformFor,
  quietActWarnings,
  startDriverTestBackend,
  type DriverTestBackend,
} from '../../../test/driverBackend';

quietActWarnings();

let backend: DriverTestBackend;
let platform: FakePlatform;

beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
afterAll(() => configure({ defaultIncludeHiddenElements: false }));
beforeEach(async () => {
  jest.useFakeTimers(FAKE_TIMERS);
  fakeMaps.reset();
  backend = await startDriverTestBackend();
  platform = platformFor(backend);
  platform.store.data.set('nama', 'Budi Santoso');
  platform.store.data.set('phone_number', '081234567890');
  platform.location.position = { latitude: -6.2, longitude: 106.8 };
});
afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  await backend.close();
});

const problems = () => accessibilityProblems(screen.UNSAFE_root);

describe('driver shell and home', () => {
  it('names every control, in every state the home tab shows', async () => {
    backend.handlers.sensor = () =>
      ok({ data: { suhu: -4.46, mesin: 0, getaran: true, ai_status: 'normal' } });
    renderWithProviders(<DriverDashboardScreen />, { platform });
    await eventually(() => expect(screen.getByTestId('suhu-alarm-banner')).toBeTruthy());
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());
    expect(problems()).toEqual([]);
    // The menu button, the map's round refresh and the other fixed-size controls reach 48 dp.
    expect(smallTouchTargets(screen.UNSAFE_root)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi Selesai Kirim' }));
    // The sheet's own frame (backdrop, modal window) belongs to the shared sheet mechanism.
    const sheet = within(screen.getByTestId('arrival-sheet'));
    expect(accessibilityProblems(screen.getByTestId('arrival-sheet'))).toEqual([]);
    fireEvent.press(sheet.getByRole('button', { name: 'Pilih foto dari galeri' }));
    await eventually(() =>
      expect(sheet.getByRole('button', { name: 'Konfirmasi Selesai Kirim' })).toBeEnabled(),
    );
    expect(accessibilityProblems(screen.getByTestId('arrival-sheet'))).toEqual([]);
    expect(sheet.getByRole('button', { name: 'Hapus foto' })).toBeTruthy();
  });

  it('reads the tiles, the status chip and the map buttons by name, the bar as a tab list', async () => {
    backend.handlers.sensor = () =>
      ok({ data: { suhu: -4.46, mesin: 0, getaran: true, ai_status: 'normal' } });
    renderWithProviders(<DriverDashboardScreen />, { platform });
    await eventually(() => expect(screen.getByTestId('route-legend')).toBeTruthy());

    for (const name of [
      'Suhu Kargo: -4.5°C, ABNORMAL',
      'Mesin: OFF, Mati',
      'Getaran: Anomali, Cek suhu berkala',
      'Status: dalam perjalanan',
    ]) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
    for (const name of ['Muat ulang rute', 'Tampilkan Rute', 'Navigasi ke tujuan', 'Buka menu']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'Dashboard' })).toBeTruthy();

    // A tab list is no stop of its own for TalkBack (that would swallow its tabs), so it is
    // found by its id and its role checked.
    const tablist = screen.getByTestId('driver-bottom-bar');
    expect(tablist.props.accessibilityRole).toBe('tablist');
    const bar = within(tablist);
    expect(bar.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Surat Jalan',
      'Profil',
    ]);
    expect(bar.getByRole('tab', { name: 'Home' })).toBeSelected();
    fireEvent.press(bar.getByRole('tab', { name: 'Profil' }));
    expect(bar.getByRole('tab', { name: 'Profil' })).toBeSelected();
    expect(bar.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    expect(screen.getByRole('header', { name: 'Profil' })).toBeTruthy();
  });

  it('announces the alarm banner: it appears inside an assertive live region that was there before', async () => {
    // Android announces changes inside a live region (BaseViewManager.setAccessibilityLiveRegion
    // in node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/
    // BaseViewManager.java sets it on the view); a region that arrives with its text is not read.
    let suhu = -12.0;
    backend.handlers.sensor = () =>
      ok({ data: { suhu, mesin: 1, getaran: false, ai_status: 'normal' } });
    renderWithProviders(<DriverDashboardScreen />, { platform });
    await eventually(() => expect(screen.getByTestId('sensor-tiles')).toBeTruthy());
    const region = screen.getByTestId('sensor-alerts');
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'assertive', role: 'alert' });
    expect(within(region).queryByTestId('suhu-alarm-banner')).toBeNull();

    suhu = -4.46;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    await eventually(() => expect(within(region).getByTestId('suhu-alarm-banner')).toBeTruthy());
    expect(screen.getByTestId('sensor-alerts')).toBe(region);
  });
});
