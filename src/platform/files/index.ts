import { type Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileService } from './types';
import { safeTempName } from './safeTempName';

// The web typecheck pass reads expo-file-system's web typings, whose File declares no members.
interface NativeFile {
  readonly uri: string;
  readonly contentUri: string;
  write(content: Uint8Array): void;
}

const fileAt = (...parts: (string | Directory)[]) => new File(...parts) as unknown as NativeFile;

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Files in the app's cache directory, opened in other apps through a content URI. */
export function createFileService(): FileService {
  return {
    async writeTemp(fileName, bytes) {
      const file = fileAt(Paths.cache, safeTempName(fileName));
      // write() is synchronous and returns once the bytes are written; it replaces the file.
      file.write(bytes);
      return file.uri;
    },
    async openWithSystem(uri, mimeType) {
      try {
        // Other apps can not read our files by path; a content URI with a read grant they can.
        await startActivityAsync(ACTION_VIEW, {
          data: fileAt(uri).contentUri,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return true;
      } catch {
        // ActivityNotFoundException: nothing on the phone takes this type.
        return false;
      }
    },
  };
}
