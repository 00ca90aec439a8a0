/**
 * A module as a build with the given __DEV__ loads it: `load` requires it in a module
 * registry of its own, so what it reads of __DEV__ as it loads is that build's.
 */
export function loadedAsBuild<T>(isDevelopment: boolean, load: () => T): T {
  const globals = globalThis as { __DEV__?: boolean };
  const saved = globals.__DEV__;
  globals.__DEV__ = isDevelopment;
  let loaded!: T;
  try {
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    globals.__DEV__ = saved;
  }
  return loaded;
}
