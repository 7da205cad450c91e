/** Nothing outside a browser: Android's back reaches the `Modal` through `onRequestClose`. */
export function useBrowserBack(_open: boolean, _close: () => void): void {}
