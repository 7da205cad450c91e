/*
 * Runs the shared document list through the customer and driver screens against a local HTTP
 * server. Each test sets the server's answer before rendering, because the screen starts its first
 * load on mount, and then checks what is drawn and which requests arrived. The base URL and token
 * come from a fake secure store. Both viewer sheets are replaced by plain texts that print their
 * props, so a test can read which viewer opened and for which address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import {
  startAnswerServer,
  type AnswerServer,
  type ReceivedRequest,
} from '../../../test/answerServer';
import { createFakePlatform, FakeSecureStore } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';
import { CustomerDokumenScreen } from '../customer/CustomerDokumenScreen';
import { DriverSuratJalanScreen } from '../driver/DriverSuratJalanScreen';

// Jest lifts this call above the imports, so the factory cannot use the file's own imports and
// fetches `Text` with `requireActual`.
jest.mock('../../ui/viewers/LazyImageViewerSheet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    _ImageViewerSheet: ({ file, url }: { file: { fileName: string }; url: string }) => (
      <Text testID="image-sheet">{`${file.fileName} ${url}`}</Text>
    ),
  };
});
jest.mock('../../ui/viewers/LazyPdfViewerSheet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    _PdfViewerSheet: ({
      file,
      url,
      token,
    }: {
      file: { fileName: string };
      url: string;
      token: string;
    }) => <Text testID="pdf-sheet">{`${file.fileName} ${url} ${token}`}</Text>,
  };
});

/**
 * Each row covers a different case: a readable timestamp, a date that cannot be parsed and is
 * shown unchanged, and a null date shown as a dash. The names vary too: lower-case extension,
 * upper-case extension and none. The rows sit under `data` here, while other tests send a bare
 * array.
 */
const THREE = JSON.stringify({
  data: [
    { id: 1, journey_id: 9, file_name: 'Surat Jalan.pdf', uploaded_at: '2025-12-01 08:00:00' },
    { id: 2, journey_id: 9, file_name: 'foto.JPEG', uploaded_at: 'kemarin' },
    { id: 3, journey_id: 9, file_name: 'README', uploaded_at: null },
  ],
});

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server is shared by the whole file, so its log is emptied in place; otherwise
  // `requests[0]` and the length checks would count requests of earlier tests.
  server.requests.length = 0;
});

/**
 * The base URL already ends in `/api`, which is why the expected request paths start with it.
 * Entries in `extra` are spread last and so replace the defaults.
 */
function platformFor(extra: Record<string, string> = {}) {
  return createFakePlatform({
    store: new FakeSecureStore({ base_url: `${server.url}/api`, token: 'tok-9', ...extra }),
  });
}

const json = (body: string, status = 200) => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});

describe('document list', () => {
  it('shows the header with the count pill and one card per document', async () => {
    server.answer(json(THREE));
    renderWithProviders(<CustomerDokumenScreen resi="LOV-001" />, { platform: platformFor() });
    // Checked without waiting, straight after the render, since the spinner is gone once the
    // answer has been applied.
    expect(screen.getByTestId('documents-loading')).toBeTruthy();
    expect(await screen.findByText('3 Dokumen')).toBeTruthy();
    expect(screen.getByTestId('documents-resi')).toHaveTextContent('LOV-001');
    expect(screen.getByTestId('doc-date-1')).toHaveTextContent('01 Des 2025');
    expect(screen.getByTestId('doc-date-2')).toHaveTextContent('kemarin');
    expect(screen.getByTestId('doc-date-3')).toHaveTextContent('—');
    expect(screen.getByTestId('doc-ext-1')).toHaveTextContent('PDF');
    expect(screen.getByTestId('doc-ext-2')).toHaveTextContent('JPEG');
    expect(screen.getByTestId('doc-ext-3')).toHaveTextContent('');
    expect(server.requests[0]?.url).toBe('/api/customer/journey/files?resi=LOV-001');
  });

  // The rows hold only the path, because the server's address is not known until `beforeAll` has
  // run; the test body puts it in front. Row 2 thus expects "foto.JPEG", a space, the server
  // address and `/api/customer/journey/file/2`.
  it.each([
    ['an image', 2, 'image-sheet', 'foto.JPEG', '/api/customer/journey/file/2'],
    [
      'a PDF, with the stored token',
      1,
      'pdf-sheet',
      'Surat Jalan.pdf',
      '/api/customer/journey/file/1 tok-9',
    ],
    [
      'another type in the PDF viewer',
      3,
      'pdf-sheet',
      'README',
      '/api/customer/journey/file/3 tok-9',
    ],
  ])('opens %s', async (_, id, sheet, fileName, rest) => {
    server.answer(json(THREE));
    renderWithProviders(<CustomerDokumenScreen resi="R" />, { platform: platformFor() });
    fireEvent.press(await screen.findByTestId(`doc-card-${id}`));
    expect(await screen.findByTestId(sheet)).toHaveTextContent(`${fileName} ${server.url}${rest}`);
  });

  it('shows the status failure with "Coba Lagi", which loads again', async () => {
    server.answer(json('{"message":"x"}', 500));
    renderWithProviders(<CustomerDokumenScreen resi="R" />, { platform: platformFor() });
    expect(await screen.findByTestId('documents-error-text')).toHaveTextContent(
      'Exception: Gagal memuat dokumen (500)',
    );
    // The good answer must be in place before the press, as the press sends the next request at
    // once.
    server.answer(json(THREE));
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('3 Dokumen')).toBeTruthy();
    // One request from the mount and one from the retry, so the button started exactly one load.
    expect(server.requests).toHaveLength(2);
  });

  it('shows the empty view for an answer without documents, and "Refresh" loads again', async () => {
    // A successful answer that is an object without `data` counts as an empty list, not as a
    // failure.
    server.answer(json('{"message":"none"}'));
    renderWithProviders(<CustomerDokumenScreen resi="R" />, { platform: platformFor() });
    expect(await screen.findByText('Belum ada dokumen tersedia')).toBeTruthy();
    expect(
      screen.getByText('Surat jalan & invoice akan muncul\nsetelah diupload oleh admin.'),
    ).toBeTruthy();
    server.answer(json(THREE));
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('3 Dokumen')).toBeTruthy();
  });

  it('pulling the list down shows the progress indicator until the answer arrives', async () => {
    server.answer(json(THREE));
    renderWithProviders(<CustomerDokumenScreen resi="R" />, { platform: platformFor() });
    const list = await screen.findByTestId('documents-list');
    let release: () => void = () => {};
    // Holds the response open: the handler only stores a function that finishes it, so the test
    // decides when loading ends.
    server.answer((_req: ReceivedRequest, res: ServerResponse) => {
      release = () => res.writeHead(200, { 'content-type': 'application/json' }).end(THREE);
    });
    await act(async () => {
      // Calls the handler on the list's refresh element directly, in place of a real pull gesture.
      list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('documents-loading')).toBeTruthy();
    // `release` is still the empty function until the second request reaches the handler, so
    // calling it earlier would leave the screen loading.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    act(() => release());
    expect(await screen.findByText('3 Dokumen')).toBeTruthy();
  });

  it('loads the new journey when resi changes, and a late answer for the old one is dropped', async () => {
    const pending: Record<string, () => void> = {};
    // Parks each answer under its `resi`, which lets the test finish the two loads in the opposite
    // order to that in which they began.
    server.answer((req: ReceivedRequest, res: ServerResponse) => {
      const resi = new URL(req.url, server.url).searchParams.get('resi') ?? '';
      const body = JSON.stringify([{ id: resi === 'OLD' ? 1 : 2, file_name: `${resi}.pdf` }]);
      pending[resi] = () => res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    let select: (resi: string) => void = () => {};
    // Hands its state setter out through `select`, so the test can change `resi` on a mounted
    // screen instead of rendering a new one.
    function Shell() {
      const [resi, setResi] = useState('OLD');
      select = setResi;
      return <CustomerDokumenScreen resi={resi} />;
    }
    renderWithProviders(<Shell />, { platform: platformFor() });
    await waitFor(() => expect(pending.OLD).toBeDefined());
    act(() => select('NEW'));
    await waitFor(() => expect(pending.NEW).toBeDefined());
    act(() => pending.NEW?.());
    expect(await screen.findByText('NEW.pdf')).toBeTruthy();
    await act(async () => {
      pending.OLD?.();
      // Gives the late answer time to arrive and be handled; without the pause the check below
      // could pass merely because nothing had come in yet.
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(screen.queryByText('OLD.pdf')).toBeNull();
    expect(screen.getByTestId('documents-resi')).toHaveTextContent('NEW');
  });

  // Columns: role, screen, test ID of the view, server answer and share of the window height. With
  // a window 1000 high, the customer area must be at least 600 and the driver area at least 700.
  it.each([
    ['customer', CustomerDokumenScreen, 'documents-empty', json('[]'), 0.6],
    ['customer', CustomerDokumenScreen, 'documents-error', json('{}', 500), 0.6],
    ['driver', DriverSuratJalanScreen, 'documents-empty', json('[]'), 0.7],
    ['driver', DriverSuratJalanScreen, 'documents-error', json('{}', 500), 0.7],
  ])('the %s list draws %s in a pull-down area of its share of the screen', async (...c) => {
    const [, Screen, view, answer, share] = c;
    server.answer(answer);
    renderWithProviders(<Screen resi="R" />, { platform: platformFor() });
    const area = await screen.findByTestId(`${view}-area`);
    expect(area).toHaveStyle({ minHeight: Dimensions.get('window').height * share });
    // The empty and error views must be pullable too, not just the filled list.
    expect(screen.getByTestId(view).props.refreshControl).toBeTruthy();
  });

  // The customer list shows rows without a `journey_id`, as the test with the changing `resi`
  // does; the driver list turns the same gap into an error that names the field.
  it('the driver list asks its own path and refuses a document without a journey_id', async () => {
    server.answer(json(JSON.stringify([{ id: 1, file_name: 'a.pdf' }])));
    renderWithProviders(<DriverSuratJalanScreen resi="D1" />, { platform: platformFor() });
    expect(await screen.findByTestId('documents-error-text')).toHaveTextContent(/journey_id/);
    expect(server.requests[0]?.url).toBe('/api/driver/journey/files?resi=D1');
  });

  // Uses the same answer as the customer tests, so the differing path comes from the screen's
  // variant and not from the data.
  it('the driver list opens documents at the driver address', async () => {
    server.answer(json(THREE));
    renderWithProviders(<DriverSuratJalanScreen resi="D1" />, { platform: platformFor() });
    fireEvent.press(await screen.findByTestId('doc-card-1'));
    expect(await screen.findByTestId('pdf-sheet')).toHaveTextContent(
      `Surat Jalan.pdf ${server.url}/api/driver/journey/file/1 tok-9`,
    );
    expect(screen.getByTestId('driver-surat-jalan-screen')).toBeTruthy();
  });
});
