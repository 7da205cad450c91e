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

  it.each([
    { what: 'no share sheet on the device', set: () => available.mockResolvedValue(false) },
    {
      what: 'a share already under way (SharingInProgressException)',
      set: () =>
        share.mockRejectedValue(new Error('Another share request is being processed now.')),
    },
  ])('$what: false, for the red snack bar', async ({ set }) => {
    set();
    await expect(createFileSharer().share(URI, 'x.csv', 'text/csv')).resolves.toBe(false);
  });
});
