/*
 * Renders _PdfViewerSheet against an HTTP server started for the suite, with a fake platform that
 * records written and opened files. The native page view is mocked, and its latest props land in
 * the shared `view` object, so a test plays the view's part by calling onLoad, onPageChange or
 * onError itself. Most cases set the server's answer, call `open`, wait for a body to appear and
 * then look at the screen and the platform's records. The answer has to be set before `open` or
 * the retry press, since those start the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import {
  startAnswerServer,
  type AnswerServer,
  type ReceivedRequest,
} from '../../../test/answerServer';
import type { FileService } from '../../platform/files/types';
import { createFakePlatform, type FakePlatform } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';
import { _PdfViewerSheet } from './LazyPdfViewerSheet';
import type { PdfPageViewProps } from './pdfPageViewTypes';

// The page view is the platform's; the sheet only hears its reports.
const view: { props: PdfPageViewProps | null } = { props: null };
// Jest hoists this call above the imports, so the factory fetches Text itself through
// requireActual instead of relying on an import of this module.
jest.mock('./PdfPageView', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PdfPageView: (props: PdfPageViewProps) => {
      // Overwritten on each render, so tests read view.props at the moment they call a callback
      // rather than keeping an old copy.
      view.props = props;
      return <Text testID="fake-pdf-view">{props.uri}</Text>;
    },
  };
});

/**
 * 116 bytes in all (9 + 100 + 7). No PDF parser ever reads them here; they only need to come back
 * byte for byte from the temporary file.
 */
const PDF = Buffer.from('%PDF-1.4\n' + 'x'.repeat(100) + '\n%%EOF\n');

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
// The server outlives the single test, so its request log, the captured props and the default
// answer are reset here. Without that, the checks for exactly one request would count those of
// earlier tests, and an answer left by holdAfter would stall the next download.
beforeEach(() => {
  server.requests.length = 0;
  view.props = null;
  server.answer({ status: 200, headers: { 'content-type': 'application/pdf' }, body: PDF });
});

function open(
  fileName = 'Surat Jalan.pdf',
  platform: FakePlatform = createFakePlatform(),
  bottomInset = 0,
) {
  // The extension is what follows the last dot, in lower case: "arsip/2025/name.pdf" gives "pdf".
  // The sheet looks types up by lower-case extension and does not convert it itself.
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  renderWithProviders(
    <_PdfViewerSheet
      file={{ fileName, ext }}
      url={`${server.url}/api/customer/journey/file/1`}
      token="tok-7"
      onClose={() => {}}
    />,
    { platform, insets: { bottom: bottomInset } },
  );
  return platform;
}

/** Sends `first` bytes of a body, then the rest when `finish` is called. */
function holdAfter(first: number, headers: Record<string, string>) {
  // Both functions do nothing until the request has reached the handler below, which replaces
  // them. A test must therefore see a sign of the request before it calls finish or cut.
  const held = { finish: () => {}, cut: () => {} };
  server.answer((_req: ReceivedRequest, res: ServerResponse) => {
    res.writeHead(200, headers);
    res.write(Buffer.alloc(first, 0x25));
    // The rest is as long as the first part, so a finished body has twice `first` bytes:
    // holdAfter(300_000) ends up as 600,000.
    held.finish = () => res.end(Buffer.alloc(first, 0x25));
    // Destroying the response drops the connection in mid-body, which the client sees as a failed
    // download when a longer content-length was announced.
    held.cut = () => res.destroy();
  });
  return held;
}

const pages = () => screen.getByTestId('pdf-viewer-pages');

/** What became of each temporary file the sheet opened: "close" or "abort". */
function recordWriters(platform: FakePlatform): string[] {
  // Entries are added in call order, before the real writer's method runs, so an end is recorded
  // even if that method then fails. Install the recorder before `open`, because the sheet asks for
  // its writer as soon as the 200 headers arrive.
  const ends: string[] = [];
  const openTemp = platform.files.openTemp.bind(platform.files);
  platform.files.openTemp = (name: string) => {
    const writer = openTemp(name);
    return {
      write: (chunk) => writer.write(chunk),
      close: () => (ends.push('close'), writer.close()),
      abort: () => (ends.push('abort'), writer.abort()),
    };
  };
  return ends;
}

describe('_PdfViewerSheet', () => {
  it('keeps its pages and "Buka" above the navigation bar', async () => {
    // The inset of 48 travels from the provider through the safe area hook to the bottom padding
    // of the sheet frame.
    open('Surat Jalan.pdf', createFakePlatform(), 48);
    await screen.findByTestId('fake-pdf-view');
    expect(screen.getByTestId('pdf-viewer')).toHaveStyle({ paddingBottom: 48 });
  });

  it('shows the share received of an announced length', async () => {
    // 500,000 of 2,000,000 announced bytes is a progress of 0.25, hence the "25%" below. The body
    // stays open there until cut is called.
    const held = holdAfter(500_000, {
      'content-type': 'application/pdf',
      'content-length': '2000000',
    });
    const platform = createFakePlatform();
    const writers = recordWriters(platform);
    open('a.pdf', platform);
    expect(await screen.findByText('25%')).toBeTruthy();
    expect(screen.getByTestId('pdf-progress-determinate')).toBeTruthy();
    expect(screen.getByText('Memuat dokumen...')).toBeTruthy();
    // the server then stops short of its announced length: a failure, not a cut document
    act(() => held.cut());
    expect(await screen.findByTestId('pdf-viewer-error')).toBeTruthy();
    expect(writers).toEqual(['abort']);
    expect(platform.files.written.size).toBe(0);
  });

  it('a new download cut half way leaves the earlier file, and "Buka" on it', async () => {
    const platform = createFakePlatform();
    const writers = recordWriters(platform);
    open('a.pdf', platform);
    await screen.findByTestId('fake-pdf-view');
    // The first download has succeeded by now, so this error only replaces the body. The saved
    // path stays in the sheet's state, which is what the final press on "Buka" relies on.
    act(() => view.props?.onError(new Error('Invalid PDF structure')));
    const held = holdAfter(1000, { 'content-type': 'application/pdf', 'content-length': '5000' });
    fireEvent.press(screen.getByText('Coba Lagi'));
    // 1,000 of 5,000 bytes. Waiting for the percentage proves that the second download is under
    // way, so its writer exists and cut acts on a live response.
    await screen.findByText('20%');
    act(() => held.cut());
    await screen.findByTestId('pdf-viewer-error');
    // One entry per download: the first file was completed, the second discarded, and the bytes
    // under the shared name are still the first ones.
    expect(writers).toEqual(['close', 'abort']);
    expect(Buffer.from(platform.files.written.get('file:///tmp/a.pdf') ?? [])).toEqual(PDF);
    fireEvent.press(screen.getByTestId('pdf-viewer-open'));
    await waitFor(() => expect(platform.files.openedFiles).toEqual(['file:///tmp/a.pdf']));
  });

  it('spins without a percentage when no length is announced, then shows the document', async () => {
    const held = holdAfter(300_000, { 'content-type': 'application/pdf' });
    const platform = open();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Gives the first chunk real time to arrive, so the spinner is checked after bytes were
    // received and not merely before the answer.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('pdf-progress-spinning')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    act(() => held.finish());
    expect(await screen.findByTestId('fake-pdf-view')).toBeTruthy();
    expect(platform.files.written.get('file:///tmp/Surat Jalan.pdf')?.length).toBe(600_000);
  });

  it('sends the token it was given and saves a folder/name.pdf directly in the temporary directory', async () => {
    const platform = open('arsip/2025/name.pdf');
    // The folders of the name are dropped, so nothing is written below a subdirectory that may not
    // exist.
    expect(await screen.findByTestId('fake-pdf-view')).toHaveTextContent('file:///tmp/name.pdf');
    expect([...platform.files.written.keys()]).toEqual(['file:///tmp/name.pdf']);
    expect(Buffer.from(platform.files.written.get('file:///tmp/name.pdf') ?? [])).toEqual(PDF);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-7');
  });

  it('reads "PDF" until the view reports its pages, then follows the page shown', async () => {
    open();
    await screen.findByTestId('fake-pdf-view');
    expect(pages()).toHaveTextContent('PDF');
    act(() => view.props?.onLoad(4));
    expect(pages()).toHaveTextContent('Hal 1 / 4');
    // The view reports pages counted from 0 and the header adds one, so page 2 of 4 reads "Hal 3 /
    // 4".
    act(() => view.props?.onPageChange(2, 4));
    expect(pages()).toHaveTextContent('Hal 3 / 4');
  });

  it('shows a status failure with "Coba Lagi", which downloads again', async () => {
    server.answer({ status: 404, body: '{"message":"File tidak ditemukan"}' });
    const platform = open();
    expect(await screen.findByTestId('pdf-viewer-error-text')).toHaveTextContent(
      'Exception: Gagal mengunduh PDF (404)',
    );
    // An answer other than 200 gets no writer, so the JSON error body must not end up as a file.
    expect(platform.files.written.size).toBe(0);
    server.answer({ status: 200, headers: { 'content-type': 'application/pdf' }, body: PDF });
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByTestId('fake-pdf-view')).toBeTruthy();
  });

  it('shows the failure of a file that can not be written', async () => {
    const platform = createFakePlatform();
    // The rejection surfaces in the download's try block, so it takes the same route to the error
    // view as a network failure.
    platform.files.writeTemp = () => Promise.reject(new Error('ENOSPC: no space left'));
    open('a.pdf', platform);
    expect(await screen.findByTestId('pdf-viewer-error-text')).toHaveTextContent(
      'Error: ENOSPC: no space left',
    );
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
  });

  it('switches to the error view when the page view can not show the file', async () => {
    // The default answer is served as application/pdf, and the server's type outranks the .docx
    // name. That is why this file reaches the page view at all.
    open('laporan.docx');
    await screen.findByTestId('fake-pdf-view');
    act(() => view.props?.onError(new Error('Invalid PDF structure')));
    expect(screen.getByTestId('pdf-viewer-error-text')).toHaveTextContent(
      'Error: Invalid PDF structure',
    );
  });

  it('"Buka" stays disabled until the download, then hands the file over', async () => {
    const held = holdAfter(10, { 'content-type': 'application/pdf' });
    const platform = open();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('pdf-viewer-open')).toBeDisabled();
    act(() => held.finish());
    await screen.findByTestId('fake-pdf-view');
    expect(screen.getByTestId('pdf-viewer-open')).toBeEnabled();
    fireEvent.press(screen.getByTestId('pdf-viewer-open'));
    await waitFor(() =>
      expect(platform.files.openedFiles).toEqual(['file:///tmp/Surat Jalan.pdf']),
    );
    expect(screen.queryByTestId('pdf-no-app')).toBeNull();
  });

  // Anything but a PDF goes to another app: the page view would only report its own error.
  it.each([
    ['a CSV the server types', 'manifest.csv', 'text/csv; charset=utf-8', 'text/csv'],
    [
      'a DOCX served as bytes',
      'laporan.docx',
      'application/octet-stream',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ])('%s is offered to another app, never to the page view', async (_case, name, served, type) => {
    server.answer({ status: 200, headers: { 'content-type': served }, body: Buffer.from('a;b\n') });
    const platform = createFakePlatform();
    const handed: [string, string][] = [];
    let canOpen = true;
    const files: FileService = platform.files;
    // canOpen is read when the call is made, so one replacement serves both presses: true for the
    // first, false after the variable is flipped.
    files.openWithSystem = async (uri, mimeType) => (handed.push([uri, mimeType]), canOpen);
    open(name, platform);
    await screen.findByTestId('pdf-viewer-external');
    expect(screen.queryByTestId('fake-pdf-view')).toBeNull();
    expect(pages()).toHaveTextContent(name.slice(name.lastIndexOf('.') + 1).toUpperCase());
    fireEvent.press(screen.getByTestId('pdf-viewer-external-open'));
    await waitFor(() => expect(handed).toEqual([[`file:///tmp/${name}`, type]]));
    canOpen = false;
    // The header's button and the one in the body share a handler; this press uses the header's to
    // cover both. The type is not PDF, so the message names no PDF app.
    fireEvent.press(screen.getByTestId('pdf-viewer-open'));
    expect(await screen.findByText('Tidak ada aplikasi untuk membuka file ini.')).toBeTruthy();
  });

  // The file opener answers false only when no app takes the type; another failure is thrown
  // (platform/files/index.ts, after expo-intent-launcher's IntentLauncherModule.kt).
  it.each([
    [
      'no app can open the file',
      false,
      'Tidak ada aplikasi PDF. Install Adobe Acrobat atau Google Drive.',
    ],
    [
      'the hand-off fails otherwise',
      new Error('java.lang.SecurityException: Permission Denial'),
      'Error: java.lang.SecurityException: Permission Denial',
    ],
  ])('tells when %s', async (_case, answer, text) => {
    const platform = createFakePlatform();
    platform.files.openWithSystem = async () => {
      // An Error in the table is thrown and a boolean returned, which covers both ways the opener
      // can fail with one test body.
      if (answer instanceof Error) throw answer;
      return answer;
    };
    open('a.pdf', platform);
    await screen.findByTestId('fake-pdf-view');
    fireEvent.press(screen.getByTestId('pdf-viewer-open'));
    expect(await screen.findByText(text)).toBeTruthy();
    // Both failures show a message, but only a missing app carries the pdf-no-app id.
    if (answer instanceof Error) expect(screen.queryByTestId('pdf-no-app')).toBeNull();
  });
});
