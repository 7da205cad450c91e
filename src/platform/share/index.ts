import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileSharer } from './types';

/**
 * Thrown by SharingModule.kt while its share sheet is still open: that sheet takes the file the
 * user asked to hand on, so nothing failed.
 */
const SHARING_IN_PROGRESS = 'ERR_SHARING_IN_PROGRESS';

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
      } catch (error) {
        return (error as { code?: unknown } | null)?.code === SHARING_IN_PROGRESS;
      }
    },
  };
}
