import type { FileService, TempFileWriter } from './types';
import { safeTempName } from './safeTempName';
import { writeWhole } from './writeWhole';

/**
 * The browser has no temporary directory: a "file" is a Blob behind an object URL, one per
 * name, so a new download of the same name replaces (and frees) the old one.
 */
export function createFileService(): FileService {
  const byName = new Map<string, string>();
  const openTemp = (fileName: string, mimeType?: string): TempFileWriter => {
    const name = safeTempName(fileName);
    let chunks: Uint8Array[] = [];
    return {
      write: (chunk) => {
        chunks.push(chunk);
      },
      async close() {
        // The browser keeps a Blob's bytes itself, so the chunks are never joined in script.
        const blob = new Blob(chunks as BlobPart[], { type: mimeType ?? '' });
        chunks = [];
        const old = byName.get(name);
        if (old) URL.revokeObjectURL(old);
        const uri = URL.createObjectURL(blob);
        byName.set(name, uri);
        return uri;
      },
      abort: () => {
        chunks = [];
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
