import { type Directory, File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileService, TempFileWriter } from './types';
import { safeTempName } from './safeTempName';
import { writeWhole } from './writeWhole';

// The web typecheck pass reads expo-file-system's web typings, whose File declares no members.
interface NativeFile {
  readonly uri: string;
  readonly contentUri: string;
  create(options: { overwrite: boolean }): void;
  open(mode: FileMode): { writeBytes(bytes: Uint8Array): void; close(): void };
  moveSync(destination: NativeFile, options: { overwrite: boolean }): void;
  delete(): void;
}

const fileAt = (...parts: (string | Directory)[]) => new File(...parts) as unknown as NativeFile;

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Chunks go straight into a file beside the target, which replaces the target only once it is
 * whole: a download that fails half way leaves the earlier file of that name as it was.
 */
function openTempFile(fileName: string): TempFileWriter {
  const name = safeTempName(fileName);
  const part = fileAt(Paths.cache, `${name}.part`);
  part.create({ overwrite: true });
  const handle = part.open(FileMode.WriteOnly);
  let open = true;
  const release = () => {
    if (open) {
      open = false;
      handle.close();
    }
  };
  const drop = () => {
    try {
      release();
      part.delete();
    } catch {
      // nothing is left to drop
    }
  };
  return {
    write: (chunk) => handle.writeBytes(chunk),
    async close() {
      try {
        release();
        const target = fileAt(Paths.cache, name);
        part.moveSync(target, { overwrite: true });
        return target.uri;
      } catch (error) {
        drop();
        throw error;
      }
    },
    abort: drop,
  };
}

/** Files in the app's cache directory, opened in other apps through a content URI. */
export function createFileService(): FileService {
  return {
    writeTemp: (fileName, bytes) => writeWhole(openTempFile(fileName), bytes),
    openTemp: openTempFile,
    async openWithSystem(uri, mimeType) {
      try {
        // Other apps can not read our files by path; a content URI with a read grant they can.
        await startActivityAsync(ACTION_VIEW, {
          data: fileAt(uri).contentUri,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return true;
      } catch (error) {
        // expo-intent-launcher's IntentLauncherModule.kt: a second call while the first hand-off
        // waits for its result throws ActivityAlreadyStartedException; the first one stands.
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        if (code === 'E_ACTIVITY_ALREADY_STARTED') return true;
        // startActivityForResult's own failure comes back wrapped, with the Java class in front.
        if (typeof message === 'string' && message.includes('ActivityNotFoundException')) {
          return false;
        }
        throw error;
      }
    },
  };
}
