/*
 * Exercises the customer complaint screen through what it renders and what it hands back: counts,
 * filter tabs, grouping, empty states, refresh, the complaint form and the evidence viewer. Most
 * cases build complaints with the small factories below, mount the screen through renderScreen and
 * read it back by testID. Two cases wrap the screen in a stateful parent to change its props while
 * it stays mounted. The last one wires in the real service and HTTP client against a local server,
 * so that a failing photo runs through the actual send path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import {
  ItemComplaint,
  JourneyItem,
  type ItemComplaintFields,
} from '../../../models/customerModels';
import { startAnswerServer } from '../../../../test/answerServer';
import { createFakePlatform } from '../../../../test/fakes';
import { renderWithProviders } from '../../../../test/render';
import { AuthService } from '../../../services/AuthService';
import { CustomerService } from '../../../services/CustomerService';
import { BackendClient } from '../../../services/http';
import {
  CustomerKomplainScreen,
  evidenceFile,
  type CustomerKomplainScreenProps,
} from './CustomerKomplainScreen';

jest.mock('../../../ui/viewers/LazyImageViewerSheet', () => {
  const { Text } = require('react-native');
  return {
    _ImageViewerSheet: ({ url }: { url: string }) => <Text testID="image-viewer">{url}</Text>,
  };
});

/**
 * Shared by the whole module and never reset, so ids are unique but depend on how many complaints
 * were built earlier. The it.each tables build theirs while tests are being collected, before a
 * test body runs. Expectations therefore compare against the complaint objects' own ids and not
 * against literal numbers.
 */
let nextId = 1;
const complaint = (f: Partial<ItemComplaintFields> = {}) =>
  new ItemComplaint({
    id: nextId++,
    complaintType: 'other',
    status: 'open',
    customerAccepted: false,
    adminAccepted: false,
    ...f,
  });
/**
 * Scope comes from journeyItemId alone: set, the complaint belongs to one item; absent, as in
 * journey() below, it covers the whole journey. The default 11 matches the id in ITEMS.
 */
const perItem = (status: string, journeyItemId = 11) => complaint({ status, journeyItemId });
const journey = (status: string) => complaint({ status });

const ITEMS = [new JourneyItem({ id: 11, namaBarang: 'Daging Sapi', jumlah: 2 })];

/**
 * The overrides are spread last, so an explicit undefined replaces a default. Passing { onSubmit:
 * undefined } really mounts the screen without a submit action, which several cases rely on.
 */
function renderScreen(props: Partial<CustomerKomplainScreenProps> = {}) {
  return renderWithProviders(
    <CustomerKomplainScreen
      complaints={[]}
      journeyId={5}
      items={ITEMS}
      onRefresh={async () => {}}
      onSubmit={async () => true}
      onAcceptResolution={() => {}}
      {...props}
    />,
  );
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * Returns the complaint ids in rendered order, so it checks sorting as well as filtering. The
 * anchored pattern skips testIDs that merely begin like a card's; "komplain-card-7" splits into
 * three parts and yields 7. With no cards the result is an empty array, not an error.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^komplain-card-\d+$/)
    .map((c) => Number(String(c.props.testID).split('-')[2]));
/**
 * Searches inside the tab or section, so the count must be nested in the element it belongs to.
 */
const countOf = (testID: string) => within(text(testID)).getByTestId(`${testID}-count`);

describe('CustomerKomplainScreen', () => {
  it('counts by exact status over all complaints and counts the filter tabs', () => {
    const complaints = [
      perItem('open'),
      perItem('in_review'),
      journey('open'),
      journey('resolved'),
      journey('Resolved'),
      perItem('closed'),
      journey('rejected'),
    ];
    renderScreen({ complaints });
    // Matching is case-sensitive: of the seven complaints "open" occurs twice and the other three
    // statuses once each, with "Resolved" left out of "resolved". The children are compared as
    // strings, so a numeric child would fail.
    expect(
      ['open', 'in_review', 'resolved', 'rejected'].map(
        (s) => text(`komplain-stat-${s}-count`).props.children,
      ),
    ).toEqual(['2', '1', '1', '1']);
    expect(within(text('komplain-stats')).getByText('Ditinjau')).toBeOnTheScreen();
    expect(countOf('komplain-filter-semua')).toHaveTextContent('7', { exact: true });
    expect(countOf('komplain-filter-perItem')).toHaveTextContent('3', { exact: true });
    expect(countOf('komplain-filter-perjalanan')).toHaveTextContent('4', { exact: true });
    // "closed" and "Resolved" are listed although no chip counts them.
    expect(cardIds()).toHaveLength(7);
  });

  // Each order list holds indexes into that row's complaints. In the first row the per-item ones
  // sit at 1 and 3 and the journey ones at 0 and 2, so the screen must show 1, 3, 0, 2: grouped by
  // scope, with input order kept inside each group.
  it.each([
    [
      'both scopes',
      [journey('open'), perItem('open'), journey('in_review'), perItem('rejected')],
      { peritem: 2, perjalanan: 2, gap: true, order: [1, 3, 0, 2] },
    ],
    [
      'only whole-journey complaints',
      [journey('open'), journey('open')],
      { peritem: 0, perjalanan: 2, gap: false, order: [0, 1] },
    ],
    [
      'only per-item complaints',
      [perItem('open')],
      { peritem: 1, perjalanan: 0, gap: false, order: [0] },
    ],
  ])('groups "Semua" with %s: per-item section first', (_case, complaints, expected) => {
    renderScreen({ complaints });
    // The end anchor keeps the nested "-count" elements out of the match, and the gap element is
    // not one of the alternatives.
    const sections = screen.queryAllByTestId(/^komplain-section-(peritem|perjalanan)$/);
    expect(sections.map((s) => s.props.testID)).toEqual(
      [
        expected.peritem > 0 && 'komplain-section-peritem',
        expected.perjalanan > 0 && 'komplain-section-perjalanan',
      ].filter(Boolean),
    );
    if (expected.peritem > 0) {
      // Not exact, because the section's text also includes its count.
      expect(text('komplain-section-peritem')).toHaveTextContent('Komplain Per Item Barang', {
        exact: false,
      });
      expect(countOf('komplain-section-peritem')).toHaveTextContent(String(expected.peritem), {
        exact: true,
      });
    }
    if (expected.perjalanan > 0) {
      expect(text('komplain-section-perjalanan')).toHaveTextContent('Komplain Seluruh Perjalanan', {
        exact: false,
      });
      expect(countOf('komplain-section-perjalanan')).toHaveTextContent(
        String(expected.perjalanan),
        { exact: true },
      );
    }
    // The spacer exists only between two sections, so a single section must not bring one along.
    expect(screen.queryByTestId('komplain-section-gap') !== null).toBe(expected.gap);
    expect(cardIds()).toEqual(expected.order.map((i) => complaints[i]!.id));
  });

  it('filters by scope in the backend order, without section headers', async () => {
    const complaints = [
      journey('open'),
      perItem('open'),
      journey('in_review'),
      perItem('rejected'),
    ];
    const { user } = renderScreen({ complaints });
    await user.press(text('komplain-filter-perItem'));
    expect(text('komplain-filter-perItem').props.accessibilityState).toEqual({ selected: true });
    expect(cardIds()).toEqual([complaints[1]!.id, complaints[3]!.id]);
    expect(screen.queryByTestId('komplain-section-peritem')).toBeNull();
    await user.press(text('komplain-filter-perjalanan'));
    expect(cardIds()).toEqual([complaints[0]!.id, complaints[2]!.id]);
    expect(screen.queryByTestId('komplain-section-perjalanan')).toBeNull();
  });

  it('fills the selected filter tab red after its 180 ms change', async () => {
    jest.useFakeTimers();
    try {
      renderScreen({ complaints: [journey('open')] });
      // fireEvent presses synchronously, so the press itself needs no timer while the clock is
      // faked. Advancing 200 ms then carries the 180 ms colour change past its end.
      fireEvent.press(text('komplain-filter-perjalanan'));
      act(() => jest.advanceTimersByTime(200));
      expect(text('komplain-filter-perjalanan-count')).toHaveStyle({
        color: 'rgba(255, 255, 255, 1)',
      });
      expect(text('komplain-filter-semua-count')).toHaveStyle({ color: 'rgba(97, 97, 97, 1)' });
    } finally {
      // Restored even when an expectation throws; otherwise later tests that wait on real time
      // would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'semua',
      5,
      [],
      'Belum ada komplain',
      'Semua barang dalam kondisi baik.\nAjukan komplain jika ada masalah.',
      true,
    ],
    ['semua', undefined, [], 'Belum ada komplain', 'Tidak ada pengiriman aktif saat ini.', false],
    [
      'perItem',
      5,
      [journey('open')],
      'Tidak ada data',
      'Belum ada komplain\nper item barang.',
      false,
    ],
    [
      'perjalanan',
      5,
      [perItem('open')],
      'Tidak ada data',
      'Belum ada komplain\nuntuk seluruh perjalanan.',
      false,
    ],
  ] as const)(
    'empty state for %s with journey %p',
    async (filter, journeyId, complaints, title, body, button) => {
      // The table is declared "as const", which makes its arrays readonly, so a mutable copy is
      // passed.
      const { user } = renderScreen({ journeyId, complaints: [...complaints] });
      // "semua" is the initial filter and needs no press. Its rows also have no complaints, and in
      // that state the tabs are not rendered, so a press would find nothing.
      if (filter !== 'semua') await user.press(text(`komplain-filter-${filter}`));
      expect(text('komplain-empty-title')).toHaveTextContent(title, { exact: true });
      expect(text('komplain-empty-text')).toHaveTextContent(body, { exact: true });
      expect(screen.queryByTestId('komplain-empty-ajukan') !== null).toBe(button);
      // Counts and tabs stay while complaints exist, even when the filter shows none.
      expect(screen.queryByTestId('komplain-stats') !== null).toBe(complaints.length > 0);
      expect(screen.queryByTestId('komplain-filters') !== null).toBe(complaints.length > 0);
    },
  );

  // The no-journey notice also stands in when only the submit action is missing: the third row
  // keeps journeyId 5 from the defaults and still expects the notice instead of the button.
  it.each([
    ['a journey and a submit action', { journeyId: 5 }, true],
    ['no journey', { journeyId: undefined }, false],
    ['no submit action', { onSubmit: undefined }, false],
  ])('header with %s: "Ajukan" %p', (_case, props, ajukan) => {
    renderScreen(props);
    expect(screen.queryByTestId('komplain-ajukan') !== null).toBe(ajukan);
    expect(screen.queryByText('Tidak ada journey aktif') !== null).toBe(!ajukan);
    expect(screen.queryByTestId('komplain-empty-ajukan') !== null).toBe(ajukan);
  });

  it('keeps the chosen filter across new inputs', async () => {
    const first = [journey('open'), perItem('open')];
    function Shell() {
      const [complaints, setComplaints] = useState(first);
      return (
        <>
          <Pressable
            testID="reload"
            onPress={() => setComplaints([...first, perItem('in_review')])}
          />
          <CustomerKomplainScreen complaints={complaints} journeyId={5} items={ITEMS} />
        </>
      );
    }
    const { user } = renderWithProviders(<Shell />);
    await user.press(text('komplain-filter-perItem'));
    await user.press(text('reload'));
    expect(text('komplain-filter-perItem').props.accessibilityState).toEqual({ selected: true });
    // Two of the three complaints are per-item after the reload. A filter that fell back to
    // "semua" would show three cards.
    expect(cardIds()).toHaveLength(2);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('pull-to-refresh waits for the reload and ends when it %s', async (_case, succeeds) => {
    // Replaced once the screen calls onRefresh, because a promise executor runs synchronously. The
    // test can then settle the reload at a moment of its choosing.
    let done: () => void = () => {};
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          done = succeeds ? resolve : () => reject(new Error('Network request failed'));
        }),
    );
    renderScreen({ onRefresh });
    // Looked up anew on each call, since a re-render produces new props and a stored control would
    // keep showing the old refreshing value.
    const control = () => text('komplain-scroll').props.refreshControl;
    // The async callback adopts whatever the handler returns. A handler returning the still
    // pending reload promise would leave this act waiting, and the check for refreshing = true
    // would never be reached.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // In the failing row this rejects the reload, so the spinner has to stop on rejection as well
    // as on success.
    await act(async () => done());
    expect(control().props.refreshing).toBe(false);
  });

  it('without a reload the refresh ends at once', async () => {
    renderScreen({ onRefresh: undefined, journeyId: undefined, onSubmit: undefined });
    const control = () => text('komplain-scroll').props.refreshControl;
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
  });

  it('opens the form from "Ajukan", hands its values to onSubmit and closes on success', async () => {
    const onSubmit = jest.fn(async () => true);
    const { user } = renderScreen({ onSubmit });
    await user.press(text('komplain-ajukan'));
    await user.type(await screen.findByTestId('komplain-desc-input'), 'Kemasan sobek');
    await user.press(text('komplain-submit'));
    await waitFor(() => expect(screen.queryByTestId('komplain-sheet')).not.toBeOnTheScreen());
    // The test picks neither type nor item, so "damaged" and item 11 are what the form starts
    // with. The last argument is undefined because no photo was attached.
    expect(onSubmit).toHaveBeenCalledWith('damaged', 'Kemasan sobek', 11, undefined);
  });

  it('a tap outside the form discards it; the next opening starts afresh', async () => {
    const onSubmit = jest.fn(async () => true);
    const { user } = renderScreen({ onSubmit });
    await user.press(text('komplain-ajukan'));
    await user.type(await screen.findByTestId('komplain-desc-input'), 'Setengah jadi');
    await user.press(text('komplain-sheet-backdrop'));
    expect(screen.queryByTestId('komplain-sheet')).toBeNull();
    await user.press(text('komplain-ajukan'));
    expect(await screen.findByTestId('komplain-desc-input')).toHaveProp('value', '');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Row 1 is item 12, which the reload then removes from the props. Submitting must still send 12;
  // a form that followed the new list would have no item at that index.
  it('the open form keeps the items it opened with when the shell reloads them', async () => {
    const two = [...ITEMS, new JourneyItem({ id: 12, namaBarang: 'Ikan Tuna', jumlah: 3 })];
    const onSubmit = jest.fn(async () => true);
    function Shell() {
      const [items, setItems] = useState(two);
      return (
        <>
          <Pressable testID="reload" onPress={() => setItems(ITEMS)} />
          <CustomerKomplainScreen complaints={[]} journeyId={5} items={items} onSubmit={onSubmit} />
        </>
      );
    }
    const { user } = renderWithProviders(<Shell />);
    await user.press(text('komplain-ajukan'));
    await user.press(await screen.findByTestId('komplain-item-row-1'));
    await user.press(text('reload'));
    await user.type(text('komplain-desc-input'), 'Bukan tuna');
    await user.press(text('komplain-submit'));
    await waitFor(() =>
      expect(onSubmit).toHaveBeenCalledWith('damaged', 'Bukan tuna', 12, undefined),
    );
  });

  it('shows the evidence photo from "Lihat Foto"', async () => {
    const url = 'http://127.0.0.1/api/customer/complaints/3/evidence';
    const { user } = renderScreen({
      complaints: [journey('open'), complaint({ evidenceUrl: url })],
    });
    // getByTestId throws on more than one match, so this also proves that the complaint without an
    // evidenceUrl offers no photo button.
    await user.press(text('komplain-lihat-foto'));
    expect(text('image-viewer')).toHaveTextContent(url, { exact: true });
  });

  // A last path segment without a dot gets the extension "foto". Otherwise the extension keeps its
  // letter case and drops the query, so "bukti.JPG?v=2" gives "JPG".
  it.each([
    ['https://x/api/customer/complaints/3/evidence', 'foto'],
    ['https://x/uploads/bukti.JPG?v=2', 'JPG'],
  ])('names the evidence of %s with extension %p', (url, ext) => {
    expect(evidenceFile(url)).toEqual({ fileName: 'Foto Bukti', ext });
  });

  it('a photo that cannot be read fails the send like a refused one, with nothing sent', async () => {
    const server = await startAnswerServer();
    try {
      // The server would accept a request, so the error expected below can only arise before
      // anything is sent.
      server.answer({ status: 201, body: '{}' });
      const platform = createFakePlatform();
      const backend = new BackendClient(platform.http, `${server.url}/api`, platform.log);
      const service = new CustomerService(
        new AuthService(platform.store, backend, platform.push),
        backend,
      );
      // The picker hands out a uri to a file that does not exist, so choosing the photo works and
      // reading it for the upload fails.
      platform.imagePicker.next = {
        uri: 'file:///nowhere/bukti.jpg',
        fileName: 'bukti.jpg',
        mimeType: 'image/jpeg',
      };
      const { user } = renderWithProviders(
        <CustomerKomplainScreen
          complaints={[]}
          journeyId={5}
          items={ITEMS}
          onSubmit={(type, description, itemId, photo) =>
            service.submitKomplain(type, description, photo, 5, itemId, 'tok')
          }
        />,
        { platform },
      );
      await user.press(text('komplain-ajukan'));
      await user.type(await screen.findByTestId('komplain-desc-input'), 'Kemasan sobek');
      await user.press(text('komplain-foto-galeri'));
      // Waits until the photo is attached. Submitting earlier could send a complaint without one,
      // which the server would accept.
      await screen.findByTestId('komplain-foto-preview');
      await user.press(text('komplain-submit'));
      expect(await screen.findByTestId('komplain-error-text')).toHaveTextContent(
        'Gagal mengirim komplain. Coba lagi.',
        { exact: true },
      );
      // A failed send leaves the form open with the typed text, so the customer can try again
      // without retyping.
      expect(text('komplain-desc-input')).toHaveProp('value', 'Kemasan sobek');
      expect(server.requests).toHaveLength(0);
      expect(platform.logLines.some((l) => l.startsWith('Submit komplain error: '))).toBe(true);
    } finally {
      await server.close();
    }
  });
});
