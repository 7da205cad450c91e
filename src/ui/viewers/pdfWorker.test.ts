import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

// The web PDF view loads this worker from public/; a worker of another pdfjs-dist version than
// the library refuses to talk to it, so the copy must follow every upgrade.
it('public/pdf.worker.min.mjs is the worker of the installed pdfjs-dist', () => {
  const installed = readFileSync(
    path.join(ROOT, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'),
  );
  const served = readFileSync(path.join(ROOT, 'public/pdf.worker.min.mjs'));
  expect(served.equals(installed)).toBe(true);
});
