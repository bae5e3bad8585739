import type { SecureStore } from './index';

// A desktop browser has no protected credential store: development and tests keep the
// session in the page's local storage under this prefix. Phones use the real store.
const prefix = 'secure:';

export const browserSecureStore = {
  async get(key) {
    return localStorage.getItem(prefix + key);
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(prefix + key);
  },
} satisfies SecureStore;
