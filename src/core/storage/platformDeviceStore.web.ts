import type { DeviceStoreBackend } from './DeviceStoreBackend';

// The web build is a test and demo target only: the page's own localStorage.
export const platformDeviceStore: DeviceStoreBackend = {
  async getAllKeys() {
    const storage = globalThis.localStorage;
    return Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? '');
  },
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async removeItems(keys) {
    for (const key of keys) globalThis.localStorage.removeItem(key);
  },
};
