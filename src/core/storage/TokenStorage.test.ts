/*
 * Exercises the token storage against an in-memory store. Each case builds its own pair of the
 * two, so nothing carries over between cases, and several reach past the class through `entries`
 * to see or change what is really stored.
 */
import { MemorySecureStore } from './memorySecureStore';
import { TokenStorage } from './TokenStorage';

function storage() {
  const store = new MemorySecureStore();
  return { store, tokens: new TokenStorage(store) };
}

it('reads absent before anything is saved, and keeps only the last value', async () => {
  const { tokens, store } = storage();
  expect([await tokens.getToken(), await tokens.getLogin()]).toEqual([null, null]);
  await tokens.saveToken('first');
  await tokens.saveToken('second');
  await tokens.saveLogin('alex@example.com');
  // A Map lists its entries in order of first insertion, so the second save replaces 'first' in
  // place and the token still comes before the login.
  expect([...store.entries]).toEqual([
    ['auth_token', 'second'],
    ['auth_login', 'alex@example.com'],
  ]);
});

it('deleting the token keeps the login; deleting the login removes it', async () => {
  const { tokens } = storage();
  await tokens.saveToken('t');
  await tokens.saveLogin('alex@example.com');
  await tokens.deleteToken();
  expect([await tokens.getToken(), await tokens.getLogin()]).toEqual([null, 'alex@example.com']);
  await tokens.deleteLogin();
  expect(await tokens.getLogin()).toBeNull();
});

it('reads an empty stored string as absent', async () => {
  const { tokens, store } = storage();
  store.entries.set('auth_token', '');
  store.entries.set('auth_login', '');
  expect([await tokens.getToken(), await tokens.getLogin()]).toEqual([null, null]);
});

it('keeps no copy: a value changed in the store is read at once', async () => {
  const { tokens, store } = storage();
  await tokens.saveToken('t');
  // Goes round `TokenStorage`, so a copy kept by `saveToken` would still read 't' below.
  store.entries.set('auth_token', 'changed elsewhere');
  expect(await tokens.getToken()).toBe('changed elsewhere');
});

it('passes a store failure on to the caller', async () => {
  const { tokens, store } = storage();
  const failure = new Error('Could not decrypt the value');
  store.getItem = () => Promise.reject(failure);
  // `toBe` asks for the very same error object: wrapping it in another would fail.
  await expect(tokens.getToken()).rejects.toBe(failure);
});
