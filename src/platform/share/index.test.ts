import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { createFileSharer } from './index';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const available = isAvailableAsync as jest.Mock;
const share = shareAsync as jest.Mock;
// The uri `writeTemp` gives: a file in the app's cache directory.
const URI = 'file:///data/user/0/com.loventa.app/cache/suhu-LVT-2025-0001.csv';

describe('native share port', () => {
  beforeEach(() => {
    available.mockResolvedValue(true);
    share.mockReset().mockResolvedValue(undefined);
  });

  // node_modules/expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt takes
  // only "file" URLs, turns them into a content URI through its SharingFileProvider, whose
  // res/xml/sharing_provider_paths.xml serves <cache-path>, and sends ACTION_SEND with the
  // given mimeType and a read grant; so the CSV in the cache directory goes out as text/csv.
  it('hands the cache file with its type to the share sheet', async () => {
    await expect(createFileSharer().share(URI, 'suhu-LVT-2025-0001.csv', 'text/csv')).resolves.toBe(
      true,
    );
    expect(share).toHaveBeenCalledWith(URI, {
      mimeType: 'text/csv',
      dialogTitle: 'suhu-LVT-2025-0001.csv',
    });
  });

  // SharingModule.kt:26-27 refuses a second shareAsync while its sheet is open with
  // SharingInProgressException, whose code expo-modules-core derives from the class name.
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  it.each([
    ['no share sheet on the device', () => available.mockResolvedValue(false), false],
    [
      'a failed hand-off',
      () => share.mockRejectedValue(coded('ERR_SHARING_FAILED', 'Failed to share the file')),
      false,
    ],
    [
      'a share sheet still open (not a failure: it takes the file)',
      () =>
        share.mockRejectedValue(
          coded('ERR_SHARING_IN_PROGRESS', 'Another share request is being processed now.'),
        ),
      true,
    ],
  ] as const)('%s', async (_what, set, done) => {
    set();
    await expect(createFileSharer().share(URI, 'x.csv', 'text/csv')).resolves.toBe(done);
  });
});
