/*
 * Renders the customer's home screen with a made-up journey and sensor reading, and checks what it
 * shows and which callbacks it fires. Most cases go through renderHome, which supplies the props a
 * case leaves out and hands back the two action mocks. Rules that choose colours, labels and
 * timeline steps are also checked straight on their functions, with tables whose values sit on
 * both sides of each limit. The later groups hold the refresh open by hand and measure sensor age
 * against the current time.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomerJourney, CustomerSensor } from '../../../models/customerModels';
import { SENSOR_QUIET_START, type SensorQuiet } from '../../../models/sensorQuiet';
import { renderWithProviders } from '../../../../test/render';
import { CustomerHomeScreen, SELESAIKAN_TEXT } from './CustomerHomeScreen';
import { homeStatusLook, pendinginLook, suhuColor } from './homeLook';
import { journeySteps } from '../JourneyTimeline';

/**
 * The extra fields are spread last, so a case can override the defaults, as the one with an empty
 * destination does.
 */
const journey = (
  status: string,
  extra: Partial<ConstructorParameters<typeof CustomerJourney>[0]> = {},
) => new CustomerJourney({ id: 1, resi: 'LV-1', alamatTujuan: 'Jl. Merdeka 1', status, ...extra });

/**
 * Stands in for the temperature record's loader, so no case depends on a backend.
 */
const noHistory = async () => null;

/**
 * Anything not given falls back to a quiet state: the default reading, no polls seen, no finish
 * requested and a refresh that ends at once.
 */
function renderHome(
  j: CustomerJourney,
  {
    sensor = CustomerSensor.defaultReading(),
    sensorQuiet = SENSOR_QUIET_START,
    finishRequested = false,
    onRefresh = async () => {},
  } = {},
) {
  // Fresh mocks for each render, so call counts never carry over from another case.
  const onKonfirmasi = jest.fn();
  const onSelesaikan = jest.fn();
  const view = renderWithProviders(
    <CustomerHomeScreen
      journey={j}
      sensor={sensor}
      sensorQuiet={sensorQuiet}
      finishRequested={finishRequested}
      onKonfirmasi={onKonfirmasi}
      onSelesaikan={onSelesaikan}
      onRefresh={onRefresh}
      fetchSuhuHistory={noHistory}
    />,
  );
  return { ...view, onKonfirmasi, onSelesaikan };
}

describe('actions by lower-cased status', () => {
  // Mixed-case rows check that the status is lowered before it is compared. The last row shows
  // that a requested finish matters only while checking: with "complaint" it brings up no waiting
  // note.
  it.each([
    ['arrived', false, 'home-konfirmasi'],
    ['ARRIVED', false, 'home-konfirmasi'],
    ['checking', false, 'home-selesaikan'],
    ['Checking', true, 'home-menunggu-admin'],
    ['completed', false, null],
    ['cancelled', false, null],
    ['packing', false, null],
    ['on_journey', false, null],
    ['complaint', true, null],
  ])('%s (finish requested %p) shows %s', (status, finishRequested, shown) => {
    renderHome(journey(status), { finishRequested });
    // Goes through all three ids, so a case fails when a second action appears beside the expected
    // one.
    for (const id of ['home-konfirmasi', 'home-selesaikan', 'home-menunggu-admin']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it.each([
    ['arrived', false, 'home-konfirmasi'],
    ['checking', false, 'home-selesaikan'],
    ['checking', true, 'home-menunggu-admin'],
  ])(
    '%s (finish requested %p): %s comes right after the sensor card, the record after it',
    (status, finishRequested, step) => {
      renderHome(journey(status), { finishRequested });
      // Keeps host elements only, those whose type is a string. A component and the host element
      // it renders can carry the same testID, which would list an id twice and break the exact
      // comparison.
      const order = screen.UNSAFE_root.findAll(
        (n) => typeof n.type === 'string' && typeof n.props.testID === 'string',
      )
        .map((n) => n.props.testID as string)
        .filter((id) => ['home-sensor-card', step, 'riwayat-suhu-card'].includes(id));
      expect(order).toEqual(['home-sensor-card', step, 'riwayat-suhu-card']);
    },
  );

  it('"Konfirmasi Penerimaan" calls the shell’s confirm action', () => {
    const { onKonfirmasi } = renderHome(journey('arrived'));
    fireEvent.press(screen.getByTestId('home-konfirmasi'));
    expect(onKonfirmasi).toHaveBeenCalledTimes(1);
  });

  it('"Selesaikan Perjalanan" asks first; "Batal" sends nothing, "Ya, Selesaikan" sends it', () => {
    const { onSelesaikan } = renderHome(journey('checking'));
    fireEvent.press(screen.getByTestId('home-selesaikan'));
    expect(screen.getByText('Selesaikan Perjalanan?')).toBeOnTheScreen();
    // Compares the raw children, because the text matchers collapse white space by default and
    // would not notice a lost blank line.
    expect(screen.getByTestId('selesaikan-dialog-text').props.children).toBe(
      'Dengan menekan "Ya, Selesaikan", Anda menyatakan bahwa:\n\n• Semua barang telah diterima dengan baik.\n• Tidak ada komplain lebih lanjut.\n\n',
    );
    expect(SELESAIKAN_TEXT.endsWith('lanjut.\n\n')).toBe(true);
    // Cancelling comes first and the dialog is then opened again, so the single call counted at
    // the end can only come from "Ya, Selesaikan".
    fireEvent.press(screen.getByTestId('selesaikan-batal'));
    expect(screen.queryByTestId('selesaikan-dialog')).toBeNull();
    expect(onSelesaikan).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home-selesaikan'));
    fireEvent.press(screen.getByTestId('selesaikan-ya'));
    expect(screen.queryByTestId('selesaikan-dialog')).toBeNull();
    expect(onSelesaikan).toHaveBeenCalledTimes(1);
  });
});

describe('status card', () => {
  // Built with no optional fields. The seal row stays and shows a dash, while PIC, driver and
  // plate leave no row at all.
  it('lists only the present rows, "No. Seal" always', () => {
    renderHome(journey('packing'));
    expect(screen.getByTestId('home-resi')).toHaveTextContent('LV-1');
    expect(screen.getByTestId('home-seal')).toHaveTextContent('-');
    for (const id of ['home-pic', 'home-driver', 'home-plate'])
      expect(screen.queryByTestId(id)).toBeNull();
    // Anchored at the end only, so nothing may follow the address while something may stand before
    // the label.
    expect(screen.getByTestId('home-tujuan')).toHaveTextContent(/Tujuan: Jl\. Merdeka 1$/);
  });

  it('shows PIC, driver, seal and plate when present; no destination box when it is empty', () => {
    renderHome(
      journey('packing', {
        picName: 'Bu Ani',
        driverName: 'Budi',
        sealNumber: 'S-1',
        truckPlate: 'B 1 CD',
        alamatTujuan: '',
      }),
    );
    expect(screen.getByTestId('home-pic')).toHaveTextContent('Bu Ani');
    expect(screen.getByTestId('home-driver')).toHaveTextContent('Budi');
    expect(screen.getByTestId('home-seal')).toHaveTextContent('S-1');
    expect(screen.getByTestId('home-plate')).toHaveTextContent('B 1 CD');
    expect(screen.queryByTestId('home-tujuan')).toBeNull();
  });

  it.each([
    ['packing', 'Sedang Dikemas', '#FB8C00', 'Barang sedang dikemas di gudang.'],
    [
      'on_journey',
      'Dalam Perjalanan',
      '#1E88E5',
      'Kendaraan sedang dalam perjalanan menuju tujuan.',
    ],
    [
      'arrived',
      'Tiba di Tujuan',
      '#00897B',
      'Kendaraan telah tiba. Silakan konfirmasi penerimaan.',
    ],
    ['checking', 'Sedang Diperiksa', '#FB8C00', 'Barang sedang diperiksa oleh penerima.'],
    [
      'complaint',
      'Ada Komplain',
      '#E53935',
      'Ada komplain aktif. Silakan selesaikan di tab Komplain.',
    ],
    ['completed', 'Selesai', '#43A047', 'Pengiriman selesai. Terima kasih!'],
    ['cancelled', 'Dibatalkan', '#9E9E9E', 'Pengiriman dibatalkan.'],
    ['returned', 'RETURNED', '#E53935', 'Memuat status perjalanan...'],
  ])('%s: label %s in %s, banner %s', (status, label, color, banner) => {
    // Asks the function directly and matches only the named fields, so the icon is not part of
    // this check.
    expect(homeStatusLook(status)).toMatchObject({ label, color, bannerText: banner });
  });

  // "returned" is not in the status list: the label falls back to the text in capitals, and no
  // timeline step may count as reached.
  it('an unknown status shows in capitals with the information icon and no step reached', () => {
    renderHome(journey('returned'));
    expect(screen.getByTestId('home-status-label')).toHaveTextContent('RETURNED');
    expect(screen.getByTestId('home-banner-text')).toHaveTextContent('Memuat status perjalanan...');
    expect(screen.getByTestId('home-banner-icon-info')).toBeOnTheScreen();
    expect(journeySteps('returned').some((s) => s.reached)).toBe(false);
  });
});

describe('timeline', () => {
  // Packs each step into a short text: + or - for reached or not, * for the current step, = for a
  // reached line. "Dikemas+=" is thus a step already passed, and "Diperiksa+*" the one the journey
  // is at.
  const view = (status: string) =>
    journeySteps(status).map(
      (s) =>
        `${s.step.label}${s.reached ? '+' : '-'}${s.current ? '*' : ''}${s.lineReached ? '=' : ''}`,
    );

  // "Komplain" is a step only while the status is complaint; the other rows go from "Diperiksa"
  // straight to "Selesai". A cancelled journey reaches every step but has no current one, hence
  // "Selesai+" without the star.
  it.each([
    ['packing', ['Dikemas+*', 'Perjalanan-', 'Tiba-', 'Diperiksa-', 'Selesai-']],
    ['checking', ['Dikemas+=', 'Perjalanan+=', 'Tiba+=', 'Diperiksa+*', 'Selesai-']],
    ['complaint', ['Dikemas+=', 'Perjalanan+=', 'Tiba+=', 'Diperiksa+=', 'Komplain+*', 'Selesai-']],
    ['completed', ['Dikemas+=', 'Perjalanan+=', 'Tiba+=', 'Diperiksa+=', 'Selesai+*']],
    ['cancelled', ['Dikemas+=', 'Perjalanan+=', 'Tiba+=', 'Diperiksa+=', 'Selesai+']],
    ['returned', ['Dikemas-', 'Perjalanan-', 'Tiba-', 'Diperiksa-', 'Selesai-']],
  ])('%s', (status, expected) => {
    expect(view(status)).toEqual(expected);
  });

  // Capitals are used on purpose: the step ids are in lower case, so the dot is found only if the
  // screen lowers the status first.
  it('draws the current step with its dot, from the lower-cased status', () => {
    renderHome(journey('COMPLAINT'));
    expect(screen.getByTestId('home-timeline-step-complaint-dot')).toBeOnTheScreen();
    // The current step is both selected and checked, while the one after it is neither.
    expect(screen.getByTestId('home-timeline-step-complaint').props.accessibilityState).toEqual({
      selected: true,
      checked: true,
    });
    expect(screen.getByTestId('home-timeline-step-completed').props.accessibilityState).toEqual({
      selected: false,
      checked: false,
    });
  });
});

describe('sensor card', () => {
  // The colour follows the exact value, not the rounded text. -4.96 and -5.0 both read "-5.0 °C",
  // but only the first is above -5 and red; likewise -9.99 reads "-10.0 °C" and is still orange,
  // while -10.0 itself is blue.
  it.each([
    [-4.96, '-5.0 °C', '#E53935'],
    [-5.0, '-5.0 °C', '#FB8C00'],
    [-9.99, '-10.0 °C', '#FB8C00'],
    [-10.0, '-10.0 °C', '#1E88E5'],
    [-12.34, '-12.3 °C', '#1E88E5'],
    [3, '3.0 °C', '#E53935'],
  ])('suhu %f shows %s in %s', (suhu, text, color) => {
    renderHome(journey('on_journey'), { sensor: new CustomerSensor(suhu, true) });
    expect(screen.getByTestId('home-suhu-value')).toHaveTextContent(text);
    expect(suhuColor(suhu)).toBe(color);
  });

  // "Normal" in any of the tested capitalisations hides the extra row. Texts that warn are
  // shortened to "Waspada" on the tile, and the row below keeps the full wording. A text of
  // neither kind, such as "anomali", is shown unchanged in red.
  it.each([
    [undefined, 'Normal', '#43A047', 'ac-unit', null],
    ['Normal', 'Normal', '#43A047', 'ac-unit', null],
    ['NORMAL', 'Normal', '#43A047', 'ac-unit', null],
    ['', 'Normal', '#43A047', 'ac-unit', 'Status Pendingin: '],
    ['WARNING_TEMP', 'Waspada', '#FB8C00', 'warning-amber', 'Status Pendingin: WARNING_TEMP'],
    ['Waspada suhu', 'Waspada', '#FB8C00', 'warning-amber', 'Status Pendingin: Waspada suhu'],
    ['anomali', 'anomali', '#E53935', 'warning', 'Status Pendingin: anomali'],
  ])('ai_status %p: "%s" in %s with %s, row %p', (aiStatus, value, color, icon, row) => {
    expect(pendinginLook(aiStatus)).toEqual({ value, color, icon });
    renderHome(journey('on_journey'), { sensor: new CustomerSensor(-12, false, { aiStatus }) });
    expect(screen.getByTestId('home-pendingin-value')).toHaveTextContent(value);
    if (row === null) expect(screen.queryByTestId('home-ai-row')).toBeNull();
    else expect(screen.getByTestId('home-ai-text').props.children).toBe(row);
  });

  // Before a real reading the card still draws values, and 0 lies above the -5 limit, hence the
  // red. The missing time stamp is what sets this apart from a measurement.
  it('the default reading shows 0.0 °C in red, "Mati" and "Normal", without a time stamp', () => {
    renderHome(journey('on_journey'));
    expect(screen.getByTestId('home-suhu-value')).toHaveTextContent('0.0 °C');
    expect(screen.getByTestId('home-mesin-value')).toHaveTextContent('Mati');
    expect(screen.getByTestId('home-mesin-icon-cancel')).toBeOnTheScreen();
    expect(screen.getByTestId('home-pendingin-value')).toHaveTextContent('Normal');
    expect(screen.queryByTestId('home-sensor-logged-at')).toBeNull();
  });

  // The time has a blank instead of a "T" and is expected back exactly as given, without being
  // reformatted.
  it('an engine that runs shows "Menyala" and the reading’s time', () => {
    renderHome(journey('on_journey'), {
      sensor: new CustomerSensor(-12, true, { loggedAt: '2024-08-05 14:30:00' }),
    });
    expect(screen.getByTestId('home-mesin-value')).toHaveTextContent('Menyala');
    expect(screen.getByTestId('home-sensor-logged-at')).toHaveTextContent('2024-08-05 14:30:00');
  });
});

it('pulling down calls the refresh and ends when it completes', async () => {
  let finish = () => {};
  // Keeps the promise's resolver in finish, so the test decides when the refresh ends and can look
  // at the state in between.
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  renderHome(journey('on_journey'), { onRefresh });
  // The refresh control is an element held in a prop of the scroll view, so its handler is called
  // directly instead of through a gesture.
  const control = screen.getByTestId('customer-home').props.refreshControl as ReactElement<{
    onRefresh: () => void;
    refreshing: boolean;
  }>;
  await act(async () => control.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Reads the prop anew on each call, since a render replaces the element and a stored one would
  // keep its old value.
  const refreshing = () =>
    (
      screen.getByTestId('customer-home').props.refreshControl as ReactElement<{
        refreshing: boolean;
      }>
    ).props.refreshing;
  expect(refreshing()).toBe(true);
  // Resolving inside act lets the state update that follows the promise finish before the next
  // check.
  await act(async () => finish());
  expect(refreshing()).toBe(false);
});

describe('quiet sensor banner', () => {
  // Uses the device's local hours and minutes, so the expected text holds in whatever time zone
  // the tests run.
  const clock = (ms: number) =>
    `${String(new Date(ms).getHours()).padStart(2, '0')}:${String(new Date(ms).getMinutes()).padStart(2, '0')}`;
  // State and text are functions of now, because the table is built before the cases run and fixed
  // times would have aged by then. One minute (60,000 ms) counts as fresh and ten minutes (600,000
  // ms) as quiet. With no reading at all, a failed poll gives the waiting text instead of a time.
  it.each<[string, (now: number) => SensorQuiet, ((now: number) => string) | null]>([
    ['no poll ended yet', () => SENSOR_QUIET_START, null],
    ['a fresh reading', (now) => ({ newestAt: now - 60_000, failedPolls: 0, settled: true }), null],
    [
      'a reading ten minutes old',
      (now) => ({ newestAt: now - 600_000, failedPolls: 0, settled: true }),
      (now) => `Sensor tidak mengirim data sejak ${clock(now - 600_000)}`,
    ],
    [
      'no reading after a failed poll',
      () => ({ newestAt: null, failedPolls: 1, settled: true }),
      () => 'Menunggu data sensor…',
    ],
  ])('with %s', (_case, state, text) => {
    // Read once and used for both the state and the expected text, so the two cannot fall into
    // different minutes.
    const now = Date.now();
    renderHome(journey('on_journey'), { sensorQuiet: state(now) });
    const banner = screen.queryByTestId('home-quiet-banner');
    if (text === null) {
      expect(banner).toBeNull();
      return;
    }
    // Matched as a part, so the banner may hold more text than the sentence.
    expect(banner).toHaveTextContent(text(now), { exact: false });
    // Above the sensor card, in reading order.
    const ids = screen.UNSAFE_root.findAll((n) => typeof n.props.testID === 'string').map(
      (n) => n.props.testID as string,
    );
    const [bannerAt, cardAt] = [ids.indexOf('home-quiet-banner'), ids.indexOf('home-sensor-card')];
    // indexOf gives -1 for an id that is not there, which would pass the order check below, so
    // presence is checked first.
    expect(bannerAt).toBeGreaterThanOrEqual(0);
    expect(bannerAt).toBeLessThan(cardAt);
  });
});
