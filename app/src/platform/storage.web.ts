import type { StorageApi } from './types';

// The browser: the page's localStorage, read and written the way AsyncStorage
// does it there (same keys, same values), without its package in the first
// chunk. A storage error (quota, storage turned off) rejects, as there.
const local = (): Storage => window.localStorage;

function attempt<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export const storage = {
  getItem: (key) => attempt(() => local().getItem(key)),
  setItem: (key, value) => attempt(() => local().setItem(key, value)),
  removeItem: (key) => attempt(() => local().removeItem(key)),
  getAllKeys: () =>
    attempt(() => {
      const store = local();
      const keys: string[] = [];
      for (let i = 0; i < store.length; i += 1) keys.push(store.key(i) ?? '');
      return keys;
    }),
  multiGet: (keys) => attempt(() => keys.map((key) => [key, local().getItem(key)] as const)),
  // Every key is tried, as AsyncStorage tries each; the first error is reported.
  multiRemove: (keys) =>
    attempt(() => {
      let failed: Error | null = null;
      for (const key of keys) {
        try {
          local().removeItem(key);
        } catch (error) {
          failed ??= error instanceof Error ? error : new Error(String(error));
        }
      }
      if (failed) throw failed;
    }),
} satisfies StorageApi;
