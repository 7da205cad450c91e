import type { DeviceStore } from './types';

/** localStorage; a full quota makes `setItem` reject, as a failed write does on a phone. */
export function createDeviceStore(): DeviceStore {
  return {
    getItem: async (key) => window.localStorage.getItem(key),
    setItem: async (key, value) => window.localStorage.setItem(key, value),
    removeItems: async (keys) => {
      for (const key of keys) window.localStorage.removeItem(key);
    },
    keys: async () => Object.keys(window.localStorage),
  };
}
