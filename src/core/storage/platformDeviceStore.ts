import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStoreBackend } from './DeviceStoreBackend';

// On Android, AsyncStorage keeps its entries in an SQLite database in the app's private
// files; backups are off in the app config, so none of it leaves the phone.
export const platformDeviceStore: DeviceStoreBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItems: (keys) => AsyncStorage.multiRemove(keys),
};
