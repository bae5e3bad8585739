/*
 * Builds the browser's key-value store from prefixedLocalStorage with the prefix 'kv:'.
 */
import { prefixedLocalStorage } from '../web_storage';
import type { KvStore } from './index';

export const browserKvStore = prefixedLocalStorage('kv:') satisfies KvStore;
