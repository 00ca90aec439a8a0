import type { SecureStoreBackend } from './SecureStoreBackend';

// expo-secure-store has no web implementation; the web build is a test and demo target only.
export const platformSecureStore: SecureStoreBackend = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(key);
  },
};
