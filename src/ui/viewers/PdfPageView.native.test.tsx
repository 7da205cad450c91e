import { render } from '@testing-library/react-native';

import { PdfPageView } from './PdfPageView';
import type { PdfPageViewProps } from './pdfPageViewTypes';

// react-native-pdf at its module boundary: a view that keeps its props, so a test can play the
// native side (load, page change, error, link).
const mockPdf = { props: null as Record<string, unknown> | null };
type LoadFlag = { mockPdfLoaded?: boolean };
// The factory runs when the module is first required, not when this call is reached, so the flag
// it sets dates the first load.
jest.mock('react-native-pdf', () => {
  (globalThis as LoadFlag).mockPdfLoaded = true;
  const { View } = require('react-native');
  function MockPdf(props: Record<string, unknown>) {
    mockPdf.props = props;
    return <View testID="native-pdf" />;
  }
  return { __esModule: true, default: MockPdf };
});

type NativeProps = {
  source: { uri: string };
  onLoadComplete(pages: number | undefined): void;
  onPageChanged(page: number, pages: number): void;
  onError(error: unknown): void;
  onPressLink(url: string): void;
};
/**
 * Read afresh on each call because a render replaces the recorded props; call it only after
 * renderView, since beforeEach sets them back to null.
 */
const native = () => mockPdf.props as unknown as NativeProps & Record<string, unknown>;

// Taken once all imports ran: importing the view must not load the native module.
const loadedOnImport = (globalThis as LoadFlag).mockPdfLoaded === true;

function renderView() {
  const props: PdfPageViewProps = {
    uri: 'file:///data/user/0/id.loventa.mobile/cache/SJ-001.pdf',
    onLoad: jest.fn(),
    onPageChange: jest.fn(),
    onError: jest.fn(),
    onLink: jest.fn(),
    testID: 'pdf-view',
  };
  render(<PdfPageView {...props} />);
  return props;
}

beforeEach(() => {
  mockPdf.props = null;
});

describe('native PDF page view', () => {
  // The flag is never cleared, so the import case relies on the copy taken at module level, before
  // any render.
  it('loads react-native-pdf only when a PDF is shown', () => {
    expect(loadedOnImport).toBe(false);
    renderView();
    expect((globalThis as LoadFlag).mockPdfLoaded).toBe(true);
  });

  it('shows the local file, pages scrolled one under the other, certificates checked', () => {
    renderView();
    expect(native()).toMatchObject({
      source: { uri: 'file:///data/user/0/id.loventa.mobile/cache/SJ-001.pdf' },
      horizontal: false,
      enablePaging: false,
      trustAllCerts: false,
    });
  });

  // The library counts from 1 and the callback from 0: page 5 of 5 arrives as 4, while a page of 0
  // stays 0 instead of becoming -1.
  it.each([
    ['the first page', 1, 5, [0, 5]],
    ['the last page', 5, 5, [4, 5]],
    ['no page reported yet', 0, 0, [0, 0]],
  ])('counts pages from 0: %s', (_case, page, pages, expected) => {
    const props = renderView();
    native().onPageChanged(page, pages);
    expect(props.onPageChange).toHaveBeenCalledWith(...expected);
  });

  // An undefined page count must reach the callback as the number 0.
  it.each([
    [7, 7],
    [undefined, 0],
  ])('reports a loaded file of %s pages as %s', (pages, expected) => {
    const props = renderView();
    native().onLoadComplete(pages);
    expect(props.onLoad).toHaveBeenCalledWith(expected);
  });

  it('passes a render failure and a tapped link on', () => {
    const props = renderView();
    const failure = new Error('corrupted PDF');
    native().onError(failure);
    native().onPressLink('https://loventa.id/syarat');
    expect(props.onError).toHaveBeenCalledWith(failure);
    expect(props.onLink).toHaveBeenCalledWith('https://loventa.id/syarat');
  });
});
