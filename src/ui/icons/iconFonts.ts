/** Nothing on a phone: there an icon font loads from the app's own files and cannot time out. */
export function registerIconFont(_set: { loadFont(): Promise<void> }): void {}
