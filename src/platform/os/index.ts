import { Capacitor } from '@capacitor/core';

/** The operating systems the app runs on. In a desktop browser the system is simulated. */
export type OsName = 'android' | 'ios';

/** True inside the phone apps; false in a desktop browser (development and tests). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The platform the app runs on, as the platform reports it. In a desktop browser it is the
 * start URL's query parameter `os` ("android" when absent), so both phone systems can be run.
 */
export function rawPlatform(): string {
  if (isNativePlatform()) return Capacitor.getPlatform();
  if (typeof location === 'undefined') return 'android';
  const fromUrl = new URLSearchParams(location.search).get('os');
  return (fromUrl ?? 'android').trim().toLowerCase();
}

/** The phone system, or null when the platform is neither Android nor iOS. */
export function currentOs(): OsName | null {
  const p = rawPlatform();
  return p === 'android' || p === 'ios' ? p : null;
}

export function isIos(): boolean {
  return currentOs() === 'ios';
}

export function isAndroid(): boolean {
  return currentOs() === 'android';
}
