/**
 * Registers an icon set's font before its first icon mounts. An icon whose font is not yet
 * registered waits for expo-font's check that the face has loaded, which gives up after 12 s on
 * a slow network (FontObserver in expo-font's ExpoFontLoader.web.js): the rejection went
 * uncaught and those icons stayed blank for good. Once the face is registered every icon draws
 * at once, and the browser swaps the glyphs in when the file arrives.
 */
export function registerIconFont(set: { loadFont(): Promise<void> }): void {
  // The face is in the page whether or not the check gives up in time.
  set.loadFont().catch(() => undefined);
}
