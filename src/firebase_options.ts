import { config } from './config';
import type { FirebaseOptions } from './platform/firebase';
import { rawPlatform } from './platform/os';

/** Raised when the app runs on a platform it has no Firebase options for. */
export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
}

export const DefaultFirebaseOptions = {
  /** The option set of the running platform; any platform but Android and iOS is refused. */
  get currentPlatform(): FirebaseOptions {
    const platform = rawPlatform();
    switch (platform) {
      case 'android':
        return config.firebaseAndroid;
      case 'ios':
        return config.firebaseIos;
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            'you can reconfigure this by running the configuration tool again.',
        );
      default:
        throw new UnsupportedPlatformError(
          'DefaultFirebaseOptions are not supported for this platform.',
        );
    }
  },
};
