import type { FileService, TempFileWriter } from './types';
import { safeTempName } from './safeTempName';
import { writeWhole } from './writeWhole';

const FOLD_BYTES = 4 * 1024 * 1024;
// Chromium resolves a download's blob URL only when the download starts, which on a busy page
// can come well after the click: a URL freed at once could cancel a download still starting.
const RELEASE_AFTER_MS = 60_000;

/**
 * The browser has no temporary directory: a "file" is a Blob behind an object URL, one per
 * name, so a new download of the same name replaces (and frees) the old one.
 */
export function createFileService(): FileService {
  const byName = new Map<string, string>();
  const openTemp = (fileName: string, mimeType?: string): TempFileWriter => {
    const name = safeTempName(fileName);
    const type = mimeType ?? '';
    let blob = new Blob([], { type });
    let chunks: Uint8Array[] = [];
    let pending = 0;
    // The browser keeps a Blob's bytes itself and a Blob made of Blobs copies none of them, so
    // the chunks move into it every few megabytes and are never joined in script.
    const fold = () => {
      blob = new Blob([blob, ...(chunks as BlobPart[])], { type });
      chunks = [];
      pending = 0;
    };
    return {
      write: (chunk) => {
        chunks.push(chunk);
        pending += chunk.length;
        if (pending >= FOLD_BYTES) fold();
      },
      async close() {
        fold();
        const old = byName.get(name);
        if (old) setTimeout(() => URL.revokeObjectURL(old), RELEASE_AFTER_MS);
        const uri = URL.createObjectURL(blob);
        byName.set(name, uri);
        return uri;
      },
      abort: () => {
        chunks = [];
        blob = new Blob([], { type });
      },
    };
  };
  return {
    writeTemp: (fileName, bytes, mimeType) => writeWhole(openTemp(fileName, mimeType), bytes),
    openTemp,
    async openWithSystem(uri) {
      // The browser's own viewer takes the file; a blocked pop-up gives null.
      const opened = window.open(uri, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
