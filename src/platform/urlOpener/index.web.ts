import type { UrlOpener } from './types';

/** A browser opens web addresses only; app schemes such as "google.navigation:" have no handler here. */
export function createUrlOpener(): UrlOpener {
  return {
    canOpen: async (url) => /^https?:\/\//i.test(url),
    async open(url) {
      if (!/^https?:\/\//i.test(url)) return false;
      // noopener: the directions page gets no handle on the app's window.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
