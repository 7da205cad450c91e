// TalkBack hears a live region, a role or a label only from a native view that exists. Fabric
// flattens away every View that forms none (react-native ReactCommon/react/renderer/components/
// view/ViewShadowNode.cpp:50-75, modelled in test/fabric.ts), and a test id is the only thing
// keeping some of them; these walks find every such View on the app's screens.
import { cleanup, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import { CustomerBackend, journeyRow, redirectTo } from '../../test/customerBackend';
import {
  eventually,
  FAKE_TIMERS,
  ok,
  platformFor,
  quietActWarnings,
  startDriverTestBackend,
} from '../../test/driverBackend';
import { drawnAbove, flattenedSemantics } from '../../test/fabric';
import { fakeMaps } from '../../test/fakeMap';
import { createFakePlatform } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';
import { CustomerJourney, JourneyItem } from '../models/customerModels';
import { getConfig } from '../platform/config';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { CustomerDashboardScreen } from '../screens/customer/CustomerDashboardScreen';
import { JourneySelectorWidget } from '../screens/customer/JourneySelectorWidget';
import { _AjukanKomplainSheet } from '../screens/customer/komplain/form/ComplaintFormSheet';
import { DriverDashboardScreen } from '../screens/driver/DriverDashboardScreen';
import { colors } from './colors';
import { type SnackMessage, useMessenger } from './Messenger';
import { DialogWindow } from './modal/DialogWindow';
import { ModalWindow } from './modal/ModalWindow';

quietActWarnings();

/**
 * Reads the root at call time, so every call examines the tree as it then stands. An empty array
 * means that no region, role or label is lost.
 */
const dropped = () => flattenedSemantics(screen.UNSAFE_root);

// Queries by default skip elements hidden from accessibility. The setting is global to the
// library, so it is put back afterwards.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

describe('snack host', () => {
  // With inWindow a modal window is open next to the message, the case in which the messenger
  // leaves the drawing to a window's host instead of the root's.
  function Shows({ message, inWindow }: { message: SnackMessage; inWindow: boolean }) {
    const messenger = useMessenger();
    // Raised from an effect, because show updates the provider's state and must not run during a
    // render. The messenger is memoised and the message prop keeps its identity, so re-renders do
    // not queue it again.
    useEffect(() => messenger.show(message), [messenger, message]);
    if (!inWindow) return null;
    return (
      <ModalWindow label="Uji" onRequestClose={() => undefined}>
        <Text>Isi</Text>
      </ModalWindow>
    );
  }

  // The rows cover the bar's variants: accent red gives an assertive alert, green a polite status,
  // and a bare bar has no style on its region, which then depends on collapsable={false} to stay a
  // native view.
  it.each<[string, Omit<SnackMessage, 'durationMs'>, boolean]>([
    ['a red alert in the root', { text: 'Gagal', color: colors.accent }, false],
    ['a status bar in a window', { text: 'Tersimpan', color: colors.success }, true],
    [
      'a bare bar, which draws no box',
      { content: <Text>x</Text>, color: '#000', bare: true },
      false,
    ],
  ])('keeps the region of %s', async (_label, message, inWindow) => {
    // A minute keeps the bar up throughout the walk; the rows cannot override it, as their type
    // omits durationMs.
    renderWithProviders(<Shows message={{ durationMs: 60_000, ...message }} inWindow={inWindow} />);
    // Without this wait the walk could run before the bar is drawn and pass with nothing to
    // examine.
    await screen.findByTestId(message.bare ? 'snackbar-host' : 'snackbar');
    expect(dropped()).toEqual([]);
  });
});

describe('forms', () => {
  it.each([
    ['sign-in', <LoginScreen key="l" />, 'login-submit'],
    ['registration', <RegisterScreen key="r" />, 'register-submit'],
  ] as const)(
    'keeps every region and label of the %s form, errors shown',
    async (_l, form, submit) => {
      const { user } = renderWithProviders(form);
      // The tree is walked before and after the press, since a submit with untouched fields can
      // add views that were not there at first.
      expect(dropped()).toEqual([]);
      await user.press(screen.getByTestId(submit));
      expect(dropped()).toEqual([]);
    },
  );

  it('keeps every region and label of the complaint form, its refusal shown', async () => {
    const items = [new JourneyItem({ id: 11, namaBarang: 'Ikan', jumlah: 2 })];
    // onSubmit accepts whatever it is given, so a refusal has to come from the form itself.
    const { user } = renderWithProviders(
      <_AjukanKomplainSheet items={items} onSubmit={async () => true} onClose={() => undefined} />,
    );
    expect(dropped()).toEqual([]);
    await user.press(screen.getByTestId('komplain-submit'));
    expect(dropped()).toEqual([]);
  });
});

/**
 * The customer shell against a fixture backend with one journey under way; `look` runs on each
 * tab in turn, after it is pressed, and its findings are collected by tab.
 */
async function onCustomerTabs(
  extra: ReactNode,
  tabs: readonly string[],
  look: () => string[] | Promise<string[]>,
): Promise<Record<string, string[]>> {
  // Started outside the try, so the finally block runs only when there is a backend to close.
  const backend = await CustomerBackend.start();
  try {
    // Items and sensors are keyed by journey id, so both entries under 1 belong to this row.
    backend.journeys = [journeyRow(1, 'on_journey')];
    backend.items = { 1: [{ id: 11, nama_barang: 'Ikan' }] };
    backend.sensors = { 1: { suhu: -12.3, mesin: true } };
    const platform = createFakePlatform();
    // Wraps the fake platform's http so that requests meant for the configured base URL reach the
    // fixture server.
    platform.http = redirectTo(platform.http, getConfig().backendBaseUrl, backend.baseUrl);
    // The store is filled before rendering, so the first read already finds these values.
    platform.store.data.set('token', 'tok');
    platform.store.data.set('nama', 'sari');
    platform.store.data.set('user_id', '7');
    renderWithProviders(
      <>
        <CustomerDashboardScreen />
        {extra}
      </>,
      { platform },
    );
    await screen.findByTestId('customer-home');
    const found: Record<string, string[]> = {};
    for (const label of tabs) {
      // Scoping to the bottom bar and the tab role keeps the same word elsewhere on the page from
      // matching.
      fireEvent.press(
        within(screen.getByTestId('customer-bottom-bar')).getByRole('tab', { name: label }),
      );
      // The await accepts both synchronous and asynchronous looks, and holds back the next press
      // until this tab has been examined.
      found[label] = await look();
    }
    // Unmounts the screens before the finally block closes the server they send requests to.
    cleanup();
    return found;
  } finally {
    await backend.close();
  }
}

describe('shells', () => {
  it('keeps every region, tab list and tile of the customer shell, on every tab', async () => {
    const tabs = ['Home', 'Tracking', 'Komplain', 'Dokumen', 'Riwayat', 'Profil'];
    // The expected object has an empty list per tab, so a failure shows which tab lost what.
    expect(await onCustomerTabs(null, tabs, dropped)).toEqual(
      Object.fromEntries(tabs.map((t) => [t, []])),
    );
  });

  it('keeps every region, tab list and tile of the driver shell, alarm shown', async () => {
    // Faked before the dashboard mounts, so the timers it sets belong to the clock the test
    // controls.
    jest.useFakeTimers(FAKE_TIMERS);
    fakeMaps.reset();
    const backend = await startDriverTestBackend();
    try {
      // Set before the render, so the dashboard's first sensor answer is already this reading.
      backend.handlers.sensor = () =>
        ok({ data: { suhu: -4.46, mesin: 0, getaran: true, ai_status: 'normal' } });
      const platform = platformFor(backend);
      platform.store.data.set('nama', 'Budi Santoso');
      renderWithProviders(<DriverDashboardScreen />, { platform });
      // The alarm has to be up before Home is walked, or its banner would go unexamined.
      await eventually(() => expect(screen.getByTestId('suhu-alarm-banner')).toBeTruthy());
      const found: Record<string, string[]> = { Home: dropped() };
      for (const label of ['Surat Jalan', 'Profil']) {
        fireEvent.press(
          within(screen.getByTestId('driver-bottom-bar')).getByRole('tab', { name: label }),
        );
        found[label] = dropped();
      }
      expect(found).toEqual({ Home: [], 'Surat Jalan': [], Profil: [] });
      // Unmounting while the fake clock is still installed lets effect cleanups cancel their
      // timers on the same clock that set them.
      cleanup();
    } finally {
      // Real timers come back first, so closing the backend cannot wait on a clock that no longer
      // advances.
      jest.useRealTimers();
      await backend.close();
    }
  });
});

// Android draws the children of one native parent in order of elevation
// (ViewGroup.buildOrderedChildList); after flattening, the snack bar shares that parent with
// whatever the window's other views are.
describe('snack host elevation', () => {
  // Draws nothing itself; it raises one long-lived failure bar when mounted, and whichever host is
  // on top draws it.
  function Snack() {
    const messenger = useMessenger();
    useEffect(
      () => messenger.show({ text: 'Gagal memuat', color: colors.accent, durationMs: 60_000 }),
      [messenger],
    );
    return null;
  }

  it('draws above the journey selector sheet inside its window', async () => {
    // Two journeys give the sheet a choice to offer, with the first one selected.
    const journeys = [1, 2].map(
      (id) =>
        new CustomerJourney({ id, resi: `LV-${id}`, alamatTujuan: 'Jl. A', status: 'arrived' }),
    );
    renderWithProviders(
      <>
        <JourneySelectorWidget journeys={journeys} selected={journeys[0]!} onSelected={jest.fn()} />
        <Snack />
      </>,
    );
    fireEvent.press(screen.getByTestId('journey-selector'));
    const sheet = await screen.findByTestId('journey-sheet');
    const host = await screen.findByTestId('snackbar-host');
    // The host must lie outside the sheet; inside it, the bar would be drawn as part of the sheet
    // and the comparison below would say nothing about their order.
    expect(within(sheet).queryByTestId('snackbar-host')).toBeNull();
    // The host's elevation of 24 beats the sheet's 12, so nothing should be painted over it.
    expect(drawnAbove(host)).toEqual([]);
  });

  // Here both elevations are 24. Android keeps child order on a tie, so the bar is on top only if
  // its host comes after the dialog's content.
  it('draws above a dialog inside its window (Paper draws dialogs at 24)', async () => {
    renderWithProviders(
      <>
        <DialogWindow label="Logout" onDismiss={() => undefined} testID="dialog">
          <Text>Keluar?</Text>
        </DialogWindow>
        <Snack />
      </>,
    );
    const host = await screen.findByTestId('snackbar-host');
    expect(drawnAbove(host)).toEqual([]);
  });

  it('draws above every card of the customer shell in the root window', async () => {
    // Snack is mounted beside the dashboard, outside the tabs, so the same bar stays up while they
    // change. No window is opened here, which leaves the drawing to the root host.
    const found = await onCustomerTabs(<Snack />, ['Home', 'Tracking'], async () =>
      drawnAbove(await screen.findByTestId('snackbar-host')),
    );
    expect(found).toEqual({ Home: [], Tracking: [] });
  });
});
