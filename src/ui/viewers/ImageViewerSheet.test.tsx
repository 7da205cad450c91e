/*
 * Runs the picture sheet against two local HTTP servers, one playing the backend and one a foreign
 * host. Each test opens the sheet through `open`, waits for the picture or the failure text, then
 * looks at the screen or at the requests the servers recorded. The foreign server is there to show
 * where the sign-in token goes and where it does not.
 */
import { screen } from '@testing-library/react-native';

import { startAnswerServer, type AnswerServer } from '../../../test/answerServer';
import { createFakePlatform, FakeSecureStore } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';
import { _ImageViewerSheet } from './LazyImageViewerSheet';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let backend: AnswerServer;
let foreign: AnswerServer;
beforeAll(async () => {
  backend = await startAnswerServer();
  foreign = await startAnswerServer();
});
afterAll(async () => {
  await backend.close();
  await foreign.close();
});
// The servers live through the whole file, so their recorded requests and answers are reset here;
// otherwise a 404 set by one test would still be served in the next.
beforeEach(() => {
  backend.requests.length = 0;
  foreign.requests.length = 0;
  for (const s of [backend, foreign])
    s.answer({ status: 200, headers: { 'content-type': 'image/png' }, body: PNG });
});

/**
 * A given `store` replaces the default as a whole, so the token must be repeated if it is wanted.
 * Its keys are spread last and may override base_url.
 */
function open(url: string, store: Record<string, string> = { token: 'tok-1' }, bottomInset = 0) {
  const platform = createFakePlatform({
    store: new FakeSecureStore({ base_url: `${backend.url}/api`, ...store }),
  });
  return renderWithProviders(
    <_ImageViewerSheet
      file={{ fileName: 'foto bukti.webp', ext: 'webp' }}
      url={url}
      onClose={() => {}}
    />,
    { platform, insets: { bottom: bottomInset } },
  );
}

describe('_ImageViewerSheet', () => {
  it('keeps the picture above the navigation bar', async () => {
    open(`${backend.url}/api/customer/journey/file/2`, { token: 'tok-1' }, 48);
    await screen.findByTestId('image-viewer-image');
    expect(screen.getByTestId('image-viewer')).toHaveStyle({ paddingBottom: 48 });
  });

  it('shows the picture under the name, its extension and the zoom hint', async () => {
    open(`${backend.url}/api/customer/journey/file/2`);
    // Checked before anything is awaited, while the request is still under way.
    expect(screen.getByTestId('image-viewer-loading')).toBeTruthy();
    const image = await screen.findByTestId('image-viewer-image');
    // The type is image/png as the server answered, although the file's extension says webp.
    expect(image.props.source.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(screen.getByText('foto bukti.webp')).toBeTruthy();
    expect(screen.getByText('WEBP')).toBeTruthy();
    expect(screen.getByText('Cubit untuk zoom')).toBeTruthy();
  });

  // The addresses are functions because this table is built before beforeAll has started the
  // servers.
  it.each([
    ['a full address on the backend', (b: string) => `${b}/api/uploads/e.png`, 'Bearer tok-1'],
    ['a path on the backend', () => '/api/uploads/e.png', 'Bearer tok-1'],
  ])('sends the token for %s', async (_, address, authorization) => {
    open(address(backend.url));
    await screen.findByTestId('image-viewer-image');
    expect(backend.requests[0]?.url).toBe('/api/uploads/e.png');
    expect(backend.requests[0]?.headers.authorization).toBe(authorization);
  });

  it('never sends the token to another host', async () => {
    open(`${foreign.url}/evidence/e.png`);
    await screen.findByTestId('image-viewer-image');
    // The one recorded request proves that the picture was asked for, so the missing header is not
    // just a missing request.
    expect(foreign.requests).toHaveLength(1);
    expect(foreign.requests[0]?.headers.authorization).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['a status other than 200', { status: 404, body: 'nope' }],
    ['an empty body', { status: 200, body: '' }],
  ])('shows the fixed failure text for %s', async (_, answer) => {
    backend.answer(answer);
    open(`${backend.url}/api/customer/journey/file/2`);
    expect(await screen.findByText('Gagal memuat gambar')).toBeTruthy();
  });

  it('shows the failure for no connection', async () => {
    // Both addresses name a port where no server is started, so the connection itself fails and no
    // status is involved.
    open('http://127.0.0.1:1/api/x.png', { base_url: 'http://127.0.0.1:1/api' });
    expect(await screen.findByText('Gagal memuat gambar')).toBeTruthy();
  });
});
