import * as SecureStore from 'expo-secure-store';

import type { SecureStoreBackend } from './SecureStoreBackend';

// On Android the values are encrypted with a key held by the Android keystore (the app
// config turns backups off, so a restored store that cannot be decrypted is rare). The
// accessibility option applies on iOS: readable after the first unlock, never migrated.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const platformSecureStore: SecureStoreBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
