/**
 * The device's plain key-value store, as the store of last answers needs it. Unlike the
 * secure store it is not encrypted: it lives in the app's private storage, which the app
 * config keeps out of backups.
 */
export interface DeviceStoreBackend {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItems(keys: readonly string[]): Promise<void>;
}
