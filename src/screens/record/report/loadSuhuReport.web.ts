import { loadChunk } from '../../../platform/loadChunk';

// The report is a chunk of its own, fetched on the first "Laporan PDF": both shells show the card,
// so without this boundary it would load before the login screen.
export function loadSuhuReport(): Promise<typeof import('./suhuReportPdf')> {
  return loadChunk(() => import('./suhuReportPdf'));
}
