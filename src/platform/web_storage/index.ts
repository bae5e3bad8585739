// The browser stand-ins of the phone's stores keep their values in the page's local storage,
// each store under a prefix of its own.

export interface PrefixedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function prefixedLocalStorage(prefix: string): PrefixedStore {
  return {
    async get(key) {
      return localStorage.getItem(prefix + key);
    },
    async set(key, value) {
      localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      localStorage.removeItem(prefix + key);
    },
  };
}
