import { Linking } from 'react-native';

import type { UrlOpener } from './types';

/** Android answers canOpenURL for "google.navigation:" only with the <queries> entry in the manifest. */
export function createUrlOpener(): UrlOpener {
  return {
    canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
