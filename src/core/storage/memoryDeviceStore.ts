import type { DeviceStoreBackend } from './DeviceStoreBackend';

/** A device store kept in memory: for tests and for scripts that run the engine under Node. */
export class MemoryDeviceStore implements DeviceStoreBackend {
  readonly entries = new Map<string, string>();

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItems(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }
}
