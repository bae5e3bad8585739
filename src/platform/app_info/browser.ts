import { version } from '../../../package.json';
import type { AppInfo } from './index';

/** In a browser the version is the one the app was built from. */
export const browserAppInfo = {
  version() {
    return Promise.resolve(version);
  },
} satisfies AppInfo;
