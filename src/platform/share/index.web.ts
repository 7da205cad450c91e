import type { FileSharer } from './types';

/** A browser saves the file as a download under the given name. */
export function createFileSharer(): FileSharer {
  return {
    async share(uri, fileName) {
      try {
        const link = document.createElement('a');
        link.href = uri;
        link.download = fileName;
        link.rel = 'noopener';
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
        return true;
      } catch {
        return false;
      }
    },
  };
}
