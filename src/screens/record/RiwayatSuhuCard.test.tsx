/*
 * Exercises the temperature record card through rendered text, roles and the files it hands to a
 * fake platform. Each test calls setup, which mounts the card in a small stateful parent and
 * returns the fakes, a render counter and a way to switch journeys. Tests that press a button
 * first wait for the 'Di luar' line, which appears only once the history has been read and
 * summarised. They then let the share port succeed, hang or fail and check the button state, the
 * file or the snack bar.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { accessibilityProblems } from '../../../test/a11y';
import { createFakePlatform } from '../../../test/fakes';
import { readPdf } from '../../../test/readPdf';
import { renderWithProviders } from '../../../test/render';
import type { HistoryEntry } from '../../models/suhuRecord';
import { suhuRecordsFor } from '../../services/SuhuRecordService';
import { RiwayatSuhuCard } from './RiwayatSuhuCard';

/**
 * The minute is padded to two digits, so stamp(7) ends in 09:07:00. No zone is written, which the
 * CSV test relies on.
 */
const stamp = (m: number) => `2026-12-19 09:${String(m).padStart(2, '0')}:00`;
const row = (m: number, suhu: number): HistoryEntry => ({ suhu, mesin: true, loggedAt: stamp(m) });

function setup(history: HistoryEntry[] | null = null, about: { pembeli?: string } = {}) {
  const platform = createFakePlatform();
  // The record is kept per user: this id is the '5' that the tests pass to settled and
  // addCustomerReading.
  platform.store.data.set('user_id', '5');
  const fetchHistory = jest.fn(async () => history);
  const renders = { tab: 0 };
  // Filled by Tab on each render with its state setter, so a test can switch the journey from
  // outside; a no-op until then.
  const pick: { journey: (id: number) => void } = { journey: () => {} };
  function Tab() {
    renders.tab += 1;
    const [journeyId, setJourneyId] = useState(7);
    pick.journey = setJourneyId;
    return (
      <RiwayatSuhuCard
        journeyId={journeyId}
        resi="LVT-2025-0001"
        fetchHistory={fetchHistory}
        tujuan="Jl. Sudirman 1"
        {...about}
      />
    );
  }
  const view = renderWithProviders(<Tab />, { platform });
  return { platform, fetchHistory, renders, view, pick, records: suhuRecordsFor(platform) };
}

/** How handing a file on can fail; both buttons say so in red. */
const FAILURES = [
  {
    what: 'the share sheet cannot take it',
    fail: (p: ReturnType<typeof setup>['platform']) => (p.sharer.works = false),
  },
  {
    what: 'the file cannot be written',
    // Writing rejects before anything reaches the share port, so the two cases fail at different
    // steps.
    fail: (p: ReturnType<typeof setup>['platform']) =>
      jest.spyOn(p.files, 'writeTemp').mockRejectedValue(new Error('disk full')),
  },
];

describe('RiwayatSuhuCard', () => {
  it('shows the record with the backend history: summary, line and a labelled chart', async () => {
    // The reading of 09:01 is above -10 and the next one back inside comes at 09:07, hence 6
    // minutes in one run. The mean is -41.5 / 4 = -10.375, shown as -10.4.
    const { fetchHistory } = setup([row(0, -12), row(1, -8), row(2, -8.5), row(7, -13)]);
    expect(await screen.findByText('Di luar -15~-10 °C: 6 menit (1 kali)')).toBeTruthy();
    expect(fetchHistory).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('riwayat-suhu-min')).toHaveTextContent('-13.0 °CMin');
    expect(screen.getByTestId('riwayat-suhu-maks')).toHaveTextContent('-8.0 °CMaks');
    expect(screen.getByTestId('riwayat-suhu-rata')).toHaveTextContent('-10.4 °CRata-rata');
    expect(screen.getByRole('header', { name: 'Riwayat Suhu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bagikan' })).toBeTruthy();
    // The chart is one image to a screen reader, so its label has to carry the numbers and the
    // outside line.
    expect(screen.getByTestId('riwayat-suhu-chart').props.accessibilityLabel).toBe(
      'Grafik suhu: Min -13.0 °C, Maks -8.0 °C, Rata-rata -10.4 °C. ' +
        'Di luar -15~-10 °C: 6 menit (1 kali)',
    );
    expect(accessibilityProblems(screen.UNSAFE_root)).toEqual([]);
  });

  it.each([
    { what: 'no history and no points', history: null },
    { what: 'a history of one point', history: [row(0, -12)] },
  ])('with $what shows "Belum cukup data suhu." only', async ({ history }) => {
    const { records } = setup(history);
    // Waits for the record and not for the text, which an unread record could show as well.
    await act(() => records.settled('5', 7));
    expect(screen.getByText('Belum cukup data suhu.')).toBeTruthy();
    expect(screen.queryByTestId('riwayat-suhu-chart')).toBeNull();
    expect(screen.queryByText(/Di luar/)).toBeNull();
  });

  it('a new point redraws the card, not what holds it', async () => {
    const { records, renders } = setup([row(0, -12)]);
    await act(() => records.settled('5', 7));
    // Taken after the history has settled, so the renders of the opening are not counted.
    const before = renders.tab;
    await act(() =>
      records.addCustomerReading('5', 7, { suhu: -9, mesin: true, loggedAt: stamp(1) }),
    );
    // -9 is outside the band, but no later reading closes the interval, so it adds no minutes and
    // no occurrence; it still moves Maks.
    expect(await screen.findByText('Di luar -15~-10 °C: 0 menit (0 kali)')).toBeTruthy();
    expect(screen.getByTestId('riwayat-suhu-maks')).toHaveTextContent('-9.0 °CMaks');
    expect(renders.tab).toBe(before);
  });

  it("reads the history again for another journey, and shows that journey's record", async () => {
    const { fetchHistory, records, pick } = setup([row(0, -12), row(1, -8)]);
    await screen.findByText(/Di luar/);
    // Queued only after journey 7 has been read, so the null goes to journey 8; earlier, it would
    // have answered the first read.
    fetchHistory.mockResolvedValueOnce(null);
    act(() => pick.journey(8));
    expect(await screen.findByText('Belum cukup data suhu.')).toBeTruthy();
    expect(fetchHistory.mock.calls).toEqual([[7], [8]]);
    // Journey 7's two points are still in the record: switching away erases nothing.
    expect(await records.settled('5', 7)).toHaveLength(2);
  });

  it('"Bagikan" writes suhu-<resi>.csv and hands it to the share port', async () => {
    const { platform, view } = setup([row(0, -12), row(1, -8)]);
    await screen.findByText(/Di luar/);
    await view.user.press(screen.getByTestId('riwayat-suhu-bagikan'));
    await waitFor(() => expect(platform.sharer.shared).toHaveLength(1));
    expect(platform.sharer.shared[0]).toMatchObject({
      fileName: 'suhu-LVT-2025-0001.csv',
      mimeType: 'text/csv',
    });
    const csv = new TextDecoder().decode(
      platform.files.written.get(platform.sharer.shared[0]!.uri),
    );
    // Without trimEnd a closing newline would count as an empty last row.
    const [head, ...lines] = csv.trimEnd().split('\n');
    expect(head).toBe('waktu,suhu_c,mesin');
    // The backend's 09:00 is 02:00 UTC, whatever zone this device is in.
    expect(lines.map((l) => l.split(','))).toEqual([
      [expect.stringMatching(/[+-]\d\d:\d\d$/), '-12.0', '1'],
      [expect.stringMatching(/[+-]\d\d:\d\d$/), '-8.0', '1'],
    ]);
    // Date.UTC counts months from 0, so 11 is December.
    expect(lines.map((l) => Date.parse(l.split(',')[0]!))).toEqual([
      Date.UTC(2026, 11, 19, 2, 0),
      Date.UTC(2026, 11, 19, 2, 1),
    ]);
  });

  // SharingModule.kt refuses a second share while its sheet is open; the button waits for it.
  it('"Bagikan" is busy and disabled while the share sheet is open, and shares once', async () => {
    const { platform, view } = setup([row(0, -12), row(1, -8)]);
    await screen.findByText(/Di luar/);
    let close = () => {};
    // The promise stays open until the test calls close, which stands for an open share sheet.
    const share = jest
      .spyOn(platform.sharer, 'share')
      .mockImplementation(() => new Promise((done) => (close = () => done(true))));
    const button = screen.getByTestId('riwayat-suhu-bagikan');
    await view.user.press(button);
    await waitFor(() => expect(button).toBeDisabled());
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await view.user.press(button);
    expect(share).toHaveBeenCalledTimes(1);

    await act(async () => close());
    expect(button).toBeEnabled();
    expect(button.props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByText('Gagal membagikan data suhu.')).toBeNull();
    // The second share proves that the button works again and does not merely look enabled.
    await view.user.press(button);
    expect(share).toHaveBeenCalledTimes(2);
  });

  it.each(FAILURES)('a failure ($what) shows the red snack bar', async ({ fail }) => {
    const { platform, view } = setup([row(0, -12), row(1, -8)]);
    await screen.findByText(/Di luar/);
    // Broken only after the history is in, so nothing but the hand-over can fail.
    fail(platform);
    await view.user.press(screen.getByTestId('riwayat-suhu-bagikan'));
    const snack = await screen.findByText('Gagal membagikan data suhu.');
    expect(snack).toBeTruthy();
  });

  it('"Laporan PDF" is busy while it writes laporan-suhu-<resi>.pdf, then hands it on', async () => {
    const { platform, view } = setup([row(0, -12), row(1, -8), row(2, -8.5), row(7, -13)], {
      pembeli: 'Budi',
    });
    await screen.findByText(/Di luar/);
    // Does nothing until share is called, which replaces it with the promise's resolver.
    let release: (done: boolean) => void = () => {};
    jest
      .spyOn(platform.sharer, 'share')
      .mockImplementation(() => new Promise<boolean>((resolve) => (release = resolve)));
    await view.user.press(screen.getByRole('button', { name: 'Laporan PDF' }));
    // The report is built and written first, so the share call is awaited before the busy state is
    // checked.
    await waitFor(() => expect(platform.sharer.share).toHaveBeenCalledTimes(1));
    const button = screen.getByRole('button', { name: 'Laporan PDF' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await view.user.press(button);
    expect(platform.sharer.share).toHaveBeenCalledTimes(1);
    // The uri is the key under which the fake file store keeps the written bytes.
    const [uri, name, type] = jest.mocked(platform.sharer.share).mock.calls[0]!;
    expect([name, type]).toEqual(['laporan-suhu-LVT-2025-0001.pdf', 'application/pdf']);
    await act(async () => release(true));
    expect(
      screen.getByRole('button', { name: 'Laporan PDF' }).props.accessibilityState,
    ).toMatchObject({ busy: false, disabled: false });
    const lines = (await readPdf(platform.files.written.get(uri)!)).flatMap((p) => p.lines);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Laporan Suhu Pengiriman',
        expect.stringMatching(/^Tujuan:\s+Jl\. Sudirman 1$/),
        expect.stringMatching(/^Pembeli:\s+Budi$/),
        expect.stringMatching(/^Jumlah pembacaan:\s+4$/),
      ]),
    );
    expect(screen.queryByText('Gagal membuat laporan suhu.')).toBeNull();
  });

  it.each(FAILURES)(
    '"Laporan PDF": a failure ($what) shows the red snack bar',
    async ({ fail }) => {
      const { platform, view } = setup([row(0, -12), row(1, -8)]);
      await screen.findByText(/Di luar/);
      fail(platform);
      await view.user.press(screen.getByRole('button', { name: 'Laporan PDF' }));
      expect(await screen.findByText('Gagal membuat laporan suhu.')).toBeTruthy();
      // The busy state must end after a failure too, or the report could not be tried again.
      expect(
        screen.getByRole('button', { name: 'Laporan PDF' }).props.accessibilityState,
      ).toMatchObject({ busy: false });
    },
  );
});
