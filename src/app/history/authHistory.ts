import { BackHandler } from 'react-native';

import type { AuthHistory } from './authHistoryTypes';

/** Android's back button closes a screen pushed over the login screen; there is no address bar. */
export const authHistory: AuthHistory = {
  enter: () => {},
  push: () => {},
  pop: () => {},
  back: () => Promise.resolve(),
  listen({ back }) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', back);
    return () => subscription.remove();
  },
};
