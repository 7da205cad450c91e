/*
 * Checks the texts and looks that the history and profile tabs derive from their data, largely
 * through tables of input and expected output. The date, card text, status and avatar helpers are
 * called directly, while a few tests render the screens to see that the values reach the right
 * elements. Raw history rows are built from JSON text, so a null member and a missing one can both
 * be tried. The refresh test goes through the scroll view's refresh control and a stateful parent.
 */
import { useState, type ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isJsonObject, parseJson, type JsonObject } from '../../models/json';
import { renderWithProviders } from '../../../test/render';
import { CustomerProfilScreen, avatarLetter } from './CustomerProfilScreen';
import {
  CustomerRiwayatScreen,
  _formatDate,
  historyCardTexts,
  historyStatusLook,
} from './CustomerRiwayatScreen';

/**
 * Parses a literal into a raw row; the throw narrows the type to JsonObject and stops a test whose
 * literal is not an object.
 */
const row = (text: string): JsonObject => {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new Error('not an object');
  return v;
};

describe('_formatDate', () => {
  // Zoned stamps are moved to UTC before the day is read: 03:00 at +07:00 on 1 January is 20:00 on
  // 31 December, and 20:00 at -05:00 on 31 December is 01:00 on 1 January. Impossible dates, such
  // as 30 February, and hour 25 come back unchanged.
  it.each([
    ['2024-08-05T14:30:00', '05 Agu 2024'],
    ['2024-12-31T23:30:00Z', '31 Des 2024'],
    ['2024-12-31T23:30:00+07:00', '31 Des 2024'],
    ['2025-01-01T03:00:00+07:00', '31 Des 2024'],
    ['2024-12-31T20:00:00-05:00', '01 Jan 2025'],
    ['2024-12-31T20:00:00-0500', '01 Jan 2025'],
    ['2024-03-07', '07 Mar 2024'],
    ['20240307', '07 Mar 2024'],
    ['20240307T101500Z', '07 Mar 2024'],
    ['2024-05-10 08:00:00', '10 Mei 2024'],
    ['2024-02-29 10:00', '29 Feb 2024'],
    ['2024-10-01T00:00:00.123Z', '01 Okt 2024'],
    ['kemarin', 'kemarin'],
    ['2025-02-30', '2025-02-30'],
    ['2024-13-01', '2024-13-01'],
    ['2024-08-05T25:00:00', '2024-08-05T25:00:00'],
    ['', '—'],
    [undefined, '—'],
  ])('%p gives %p', (input, expected) => {
    expect(_formatDate(input)).toBe(expected);
  });

  it('names every month the Indonesian way', () => {
    // In a text such as "15 Agu 2024" the month sits at positions 3 to 5, which slice(3, 6) cuts
    // out.
    const names = Array.from({ length: 12 }, (_, m) =>
      _formatDate(`2024-${String(m + 1).padStart(2, '0')}-15`).slice(3, 6),
    );
    expect(names).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
  });
});

describe('history cards', () => {
  // A null "resi" counts as missing and falls through to "journey_code"; with neither, a dash is
  // shown.
  it.each([
    ['{"resi":"A","journey_code":"B"}', 'A'],
    ['{"resi":null,"journey_code":"B"}', 'B'],
    ['{}', '-'],
  ])('journey code of %s is %s', (text, resi) => {
    expect(historyCardTexts(row(text)).resi).toBe(resi);
  });

  it.each([
    ['{"tujuan":"Gudang C"}', 'Gudang C'],
    ['{"alamat_tujuan":"Jl. A","tujuan":"Gudang C"}', 'Jl. A'],
    ['{"tujuan":1234}', '1234'],
    ['{}', '-'],
  ])('destination of %s is %s', (text, tujuan) => {
    expect(historyCardTexts(row(text)).tujuan).toBe(tujuan);
  });

  // "arrived" and "Completed" are not codes of this table, so they keep their own text and get the
  // grey look, although "Arrived" is the label of "completed".
  it.each([
    ['on_journey', 'On Delivery', '#1E88E5', 'local-shipping'],
    ['completed', 'Arrived', '#43A047', 'check-circle'],
    ['pending', 'Pending', '#FB8C00', 'schedule'],
    ['cancelled', 'Cancelled', '#E53935', 'highlight-off'],
    ['arrived', 'arrived', '#9E9E9E', 'schedule'],
    ['Completed', 'Completed', '#9E9E9E', 'schedule'],
    [undefined, '-', '#9E9E9E', 'schedule'],
  ])('status %p: %s', (status, label, color, icon) => {
    expect(historyStatusLook(status)).toEqual({ label, color, icon });
  });

  it('a card without a date shows the dash, the separator and the destination', () => {
    renderWithProviders(
      <CustomerRiwayatScreen
        history={[row('{"journey_code":"LV-9","tanggal":null,"alamat_tujuan":"Gudang"}')]}
        onRefresh={async () => {}}
      />,
    );
    expect(screen.getByTestId('riwayat-card-0-resi')).toHaveTextContent('LV-9');
    expect(screen.getByTestId('riwayat-card-0-line')).toHaveTextContent('— · Gudang');
    expect(screen.getByTestId('riwayat-card-0-status')).toHaveTextContent('-');
  });

  it('the empty view pulls to refresh and then shows the new cards', async () => {
    // Keeps the history in state, so the refresh callback can replace the empty list and make the
    // screen render again.
    function Holder() {
      const [history, setHistory] = useState<JsonObject[]>([]);
      return (
        <CustomerRiwayatScreen
          history={history}
          onRefresh={async () =>
            setHistory([
              row('{"resi":"LV-1","status":"completed","created_at":"2024-12-31T23:30:00Z"}'),
            ])
          }
        />
      );
    }
    renderWithProviders(<Holder />);
    expect(screen.getByText('Belum ada riwayat pengiriman')).toBeOnTheScreen();
    expect(
      screen.getByText('Semua riwayat pengiriman Anda\nakan muncul di sini.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Tarik ke bawah untuk refresh.')).toBeOnTheScreen();
    // Takes the control from the scroll view's prop and calls its handler by hand, in place of a
    // pull gesture.
    const control = screen.getByTestId('customer-riwayat').props.refreshControl as ReactElement<{
      onRefresh: () => void;
    }>;
    // The handler returns nothing to wait for; the async act lets the refresh promise and its
    // state updates settle before the card is read.
    await act(async () => control.props.onRefresh());
    expect(screen.getByTestId('riwayat-card-0-line')).toHaveTextContent('31 Des 2024 · -');
    expect(screen.getByTestId('riwayat-card-0-status')).toHaveTextContent('Arrived');
  });
});

describe('profile tab', () => {
  // Upper case works beyond ASCII too, as "é" shows.
  it.each([
    ['sari', 'S'],
    ['', 'C'],
    ['Loading...', 'L'],
    ['édi', 'É'],
  ])('avatar letter of %p is %s', (nama, letter) => {
    expect(avatarLetter(nama)).toBe(letter);
  });

  it('shows the four rows and runs the logout action', () => {
    const onLogout = jest.fn();
    renderWithProviders(
      <CustomerProfilScreen nama="sari" phoneNumber="0812" username="sari01" onLogout={onLogout} />,
    );
    expect(screen.getByTestId('profil-avatar')).toHaveTextContent('S');
    expect(screen.getByText('BUYER')).toBeOnTheScreen();
    expect(screen.getByTestId('profil-nama')).toHaveTextContent('sari');
    expect(screen.getByTestId('profil-username')).toHaveTextContent('sari01');
    expect(screen.getByTestId('profil-phoneNumber')).toHaveTextContent('0812');
    expect(screen.getByTestId('profil-role')).toHaveTextContent('Buyer / Customer');
    fireEvent.press(screen.getByTestId('profil-logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
