/*
 * Checks what a complaint card shows for given complaint fields, and that its two buttons pass on
 * the right values. Small builders supply a valid complaint and items, so a test names only the
 * fields it is about. Tables of cases cover the status, type, scope and acceptance rules,
 * including values that match no known one.
 */
import { screen, within } from '@testing-library/react-native';

import {
  ItemComplaint,
  JourneyItem,
  type ItemComplaintFields,
} from '../../../models/customerModels';
import { renderWithProviders } from '../../../../test/render';
import { _KomplainCard } from './KomplainCard';

/**
 * The overrides are spread last and so win over the defaults. Without any, the result is an open
 * complaint about the whole journey that neither side has accepted.
 */
const complaint = (f: Partial<ItemComplaintFields> = {}) =>
  new ItemComplaint({
    id: 1,
    complaintType: 'other',
    status: 'open',
    customerAccepted: false,
    adminAccepted: false,
    ...f,
  });

const item = (id: number, namaBarang: string, kode?: string) =>
  new JourneyItem({ id, namaBarang, jumlah: 1, kode });

/**
 * Id 7 appears twice on purpose, so that the scope test can tell that the first match wins, and
 * 'Ikan Tuna' has no code, which covers the card without a chip.
 */
const ITEMS = [
  item(7, 'Daging Sapi', 'DS-01'),
  item(8, 'Ikan Tuna'),
  item(7, 'Udang Beku', 'UB-9'),
];

/**
 * Extra props come after the defaults, so a test can replace the items as well as add callbacks.
 * Their type is read off the component and needs no import of its own.
 */
function renderCard(c: ItemComplaint, props: Partial<Parameters<typeof _KomplainCard>[0]> = {}) {
  return renderWithProviders(<_KomplainCard complaint={c} items={ITEMS} {...props} />);
}

describe('_KomplainCard', () => {
  // The last two rows pin the fallback: matching is case-sensitive, so 'Resolved' is as unknown as
  // 'closed', and an unknown status is shown as it came, in grey.
  it.each([
    ['open', 'Menunggu', '#FB8C00'],
    ['in_review', 'Ditinjau Admin', '#1E88E5'],
    ['resolved', 'Selesai', '#43A047'],
    ['rejected', 'Ditolak', '#E53935'],
    ['Resolved', 'Resolved', '#9E9E9E'],
    ['closed', 'closed', '#9E9E9E'],
  ])('status %p reads %p in %s', (status, label, color) => {
    renderCard(complaint({ status }));
    expect(screen.getByTestId('komplain-status')).toHaveTextContent(label, { exact: true });
    expect(screen.getByTestId('komplain-status')).toHaveStyle({ color });
  });

  // A null line means that the element must be missing. The first row has a resolution time but a
  // capital letter in its status, which shows that the status decides and not the time.
  it.each([
    ['Resolved', '2026-01-02 10:00', null],
    ['resolved', '2026-01-02 10:00', 'Diselesaikan pada 2026-01-02 10:00'],
    ['resolved', undefined, 'Komplain telah diselesaikan'],
  ])('status %p resolved at %p: resolved line %p', (status, resolvedAt, line) => {
    renderCard(complaint({ status, resolvedAt }));
    if (line === null) expect(screen.queryByTestId('komplain-resolved-line')).toBeNull();
    else
      expect(screen.getByTestId('komplain-resolved-line')).toHaveTextContent(line, { exact: true });
    expect(screen.queryByTestId('komplain-rejected-line')).toBeNull();
  });

  it('shows the rejected line for "rejected"', () => {
    renderCard(complaint({ status: 'rejected' }));
    expect(screen.getByTestId('komplain-rejected-line')).toHaveTextContent(
      'Komplain ditolak oleh admin.',
    );
    expect(screen.queryByTestId('komplain-resolved-line')).toBeNull();
  });

  // The last two rows show that an unknown type reads 'Lainnya', unlike an unknown status, which
  // keeps its own text.
  it.each([
    ['damaged', 'Barang Rusak'],
    ['temperature', 'Suhu Bermasalah'],
    ['quantity', 'Jumlah Kurang'],
    ['late', 'Terlambat'],
    ['wrong_item', 'Barang Salah'],
    ['other', 'Lainnya'],
    ['Damaged', 'Lainnya'],
    ['rusak', 'Lainnya'],
  ])('type %p reads %p', (complaintType, label) => {
    renderCard(complaint({ complaintType }));
    expect(screen.getByTestId('komplain-type')).toHaveTextContent(label, { exact: true });
  });

  // Id 99 is not among the items, so the card falls back to the number itself.
  it.each([
    ['the first of two items sharing the id', 7, 'Daging Sapi', 'DS-01'],
    ['an item without a code', 8, 'Ikan Tuna', null],
    ['no matching item', 99, 'Item #99', null],
  ])('per-item scope with %s', (_case, journeyItemId, text, kode) => {
    renderCard(complaint({ journeyItemId }));
    expect(screen.getByTestId('komplain-scope-text')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('komplain-scope-tag')).toHaveTextContent('Per Item', { exact: true });
    // The query form returns null for a missing element where the get form would throw, so absence
    // has to be checked with it.
    if (kode === null) expect(screen.queryByTestId('komplain-kode-chip')).toBeNull();
    else expect(screen.getByTestId('komplain-kode-chip')).toHaveTextContent(kode, { exact: true });
  });

  // The complaint has no item id here. If undefined were ever treated as 0, the item 'Nol' would
  // match and its name and code would appear.
  it('names a whole-journey complaint "Seluruh Perjalanan" even when an item has id 0', () => {
    renderWithProviders(<_KomplainCard complaint={complaint()} items={[item(0, 'Nol', 'K0')]} />);
    expect(screen.getByTestId('komplain-scope-text')).toHaveTextContent('Seluruh Perjalanan', {
      exact: true,
    });
    expect(screen.getByTestId('komplain-scope-tag')).toHaveTextContent('Perjalanan', {
      exact: true,
    });
    expect(screen.queryByTestId('komplain-kode-chip')).toBeNull();
  });

  it('shows created time, description and evidence row when present', () => {
    renderCard(
      complaint({
        description: 'Kemasan sobek',
        evidenceUrl: 'https://x/e.jpg',
        createdAt: '2026-01-01T08:00:00Z',
      }),
    );
    // The time is expected exactly as it was given, with no formatting applied.
    expect(screen.getByTestId('komplain-created')).toHaveTextContent('2026-01-01T08:00:00Z', {
      exact: true,
    });
    expect(screen.getByTestId('komplain-description')).toHaveTextContent('Kemasan sobek');
    expect(
      within(screen.getByTestId('komplain-evidence-row')).getByText('Bukti terlampir'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Lihat Foto')).toBeOnTheScreen();
  });

  it('leaves out created time, an empty description and an empty evidence address', () => {
    // Empty strings must count as absent, otherwise the card would draw a blank line or a photo
    // button with no address behind it.
    renderCard(complaint({ description: '', evidenceUrl: '' }));
    expect(screen.queryByTestId('komplain-created')).toBeNull();
    expect(screen.queryByTestId('komplain-description')).toBeNull();
    expect(screen.queryByTestId('komplain-evidence-row')).toBeNull();
  });

  it('hands the evidence address to the viewer callback', async () => {
    const onShowEvidence = jest.fn();
    const { user } = renderCard(complaint({ evidenceUrl: 'https://x/e.jpg' }), { onShowEvidence });
    await user.press(screen.getByTestId('komplain-lihat-foto'));
    expect(onShowEvidence).toHaveBeenCalledWith('https://x/e.jpg');
  });

  // The columns are admin accepted, customer accepted, callback given and offer expected. Only the
  // second row offers the button; the third differs from it just in the missing callback, the
  // fourth just in the customer's acceptance.
  it.each([
    [false, false, true, false],
    [true, false, true, true],
    [true, false, false, false],
    [true, true, true, false],
    [false, true, true, false],
  ])(
    'admin %p, customer %p, action given %p: offer %p',
    async (adminAccepted, customerAccepted, withAction, offered) => {
      const onAcceptResolution = jest.fn();
      const c = complaint({ adminAccepted, customerAccepted });
      const { user } = renderCard(c, withAction ? { onAcceptResolution } : {});
      // The badges are checked before the branch below, so rows without an offer test them too.
      expect(screen.getByTestId('komplain-badge-admin')).toHaveProp('accessibilityState', {
        checked: adminAccepted,
      });
      expect(screen.getByTestId('komplain-badge-anda')).toHaveProp('accessibilityState', {
        checked: customerAccepted,
      });
      expect(screen.getByTestId('komplain-badge-admin-label')).toHaveStyle({
        color: adminAccepted ? '#43A047' : '#9E9E9E',
      });
      expect(screen.getByTestId('komplain-badge-anda-label')).toHaveStyle({
        color: customerAccepted ? '#43A047' : '#9E9E9E',
      });
      // Rows without an offer end here, since there is no button to press.
      if (!offered) {
        expect(screen.queryByText('Terima Resolusi Admin')).toBeNull();
        return;
      }
      expect(
        screen.getByText('Admin telah memberikan resolusi.\nTerima jika Anda setuju.'),
      ).toBeOnTheScreen();
      await user.press(screen.getByTestId('komplain-accept-button'));
      expect(onAcceptResolution).toHaveBeenCalledWith(c);
    },
  );

  // The offer depends on the acceptance flags and the closing line on the status. Customer
  // acceptance defaults to false, so a resolved complaint can show both.
  it('shows the offer and the resolved line together', () => {
    renderCard(complaint({ status: 'resolved', adminAccepted: true }), {
      onAcceptResolution: jest.fn(),
    });
    expect(screen.getByTestId('komplain-accept-offer')).toBeOnTheScreen();
    expect(screen.getByTestId('komplain-resolved-line')).toBeOnTheScreen();
  });
});
