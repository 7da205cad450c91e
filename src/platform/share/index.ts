import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileSharer } from './types';

/**
 * The Android share sheet. expo-sharing hands the file out through its own FileProvider, which
 * serves the cache directory, where `writeTemp` puts it.
 */
export function createFileSharer(): FileSharer {
  return {
    async share(uri, fileName, mimeType) {
      try {
        if (!(await isAvailableAsync())) return false;
        await shareAsync(uri, { mimeType, dialogTitle: fileName });
        return true;
      } catch {
        return false;
      }
    },
  };
}
