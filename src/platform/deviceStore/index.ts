import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStore } from './types';

/** AsyncStorage: the app's own SQLite database on Android, outside the encrypted store. */
export function createDeviceStore(): DeviceStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItems: async (keys) => {
      if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
    },
    keys: () => AsyncStorage.getAllKeys(),
  };
}
