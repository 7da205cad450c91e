/**
 * On a phone the report's code is part of the one bundle (the web variant loads it as a
 * chunk), but its modules run on the first report only, not as the app starts.
 */
export function loadSuhuReport(): Promise<typeof import('./suhuReportPdf')> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('./suhuReportPdf') as typeof import('./suhuReportPdf'));
  } catch (error) {
    return Promise.reject(error);
  }
}
