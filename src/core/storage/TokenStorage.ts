import type { SecureStoreBackend } from './SecureStoreBackend';

const TOKEN_KEY = 'auth_token';
const LOGIN_KEY = 'auth_login';

/**
 * The session data that survives a restart: the bearer token and the login identifier.
 * Nothing is cached, so a token deleted by one path is absent for the very next request.
 * An empty stored string reads as absent. Store failures reach the caller unchanged.
 */
export class TokenStorage {
  constructor(private readonly _secureStore: SecureStoreBackend) {}

  saveToken(token: string): Promise<void> {
    return this._secureStore.setItem(TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this._read(TOKEN_KEY);
  }

  deleteToken(): Promise<void> {
    return this._secureStore.deleteItem(TOKEN_KEY);
  }

  saveLogin(login: string): Promise<void> {
    return this._secureStore.setItem(LOGIN_KEY, login);
  }

  getLogin(): Promise<string | null> {
    return this._read(LOGIN_KEY);
  }

  deleteLogin(): Promise<void> {
    return this._secureStore.deleteItem(LOGIN_KEY);
  }

  private async _read(key: string): Promise<string | null> {
    const value = await this._secureStore.getItem(key);
    return value == null || value === '' ? null : value;
  }
}
