import type { SecureStoreBackend } from './SecureStoreBackend';

/** A store kept in memory: for tests and for scripts that run the engine under Node. */
export class MemorySecureStore implements SecureStoreBackend {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
