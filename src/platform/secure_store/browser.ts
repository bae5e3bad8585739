import { prefixedLocalStorage } from '../web_storage';
import type { SecureStore } from './index';

// A desktop browser has no protected credential store: development and tests keep the
// session in the page's local storage under this prefix. Phones use the real store.
export const browserSecureStore = prefixedLocalStorage('secure:') satisfies SecureStore;
