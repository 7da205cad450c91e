// The web PDF view loads pdf.js's worker from the site root. The worker belongs to the installed
// pdfjs-dist (a worker of another version refuses to talk to the library), so it is copied from
// node_modules on every install and export instead of being kept in the repository.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');
export const PDF_WORKER = path.join(ROOT, 'public', 'pdf.worker.min.mjs');

export function copyPdfWorker() {
  if (existsSync(PDF_WORKER) && readFileSync(PDF_WORKER).equals(readFileSync(SOURCE))) return;
  mkdirSync(path.dirname(PDF_WORKER), { recursive: true });
  copyFileSync(SOURCE, PDF_WORKER);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  copyPdfWorker();
}
