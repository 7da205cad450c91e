/** The viewer sheets are in the app's one bundle on the phone: nothing to fetch. */
export function usePrefetchViewerSheets(_shown: boolean): void {}
