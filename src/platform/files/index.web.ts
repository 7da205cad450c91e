import type { FileService } from './types';
import { safeTempName } from './safeTempName';

/**
 * The browser has no temporary directory: a "file" is a Blob behind an object URL, one per
 * name, so a new download of the same name replaces (and frees) the old one.
 */
export function createFileService(): FileService {
  const byName = new Map<string, string>();
  return {
    async writeTemp(fileName, bytes, mimeType) {
      const name = safeTempName(fileName);
      const old = byName.get(name);
      if (old) URL.revokeObjectURL(old);
      const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType ?? '' }));
      byName.set(name, uri);
      return uri;
    },
    async openWithSystem(uri) {
      // The browser's own viewer takes the file; a blocked pop-up gives null.
      const opened = window.open(uri, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
