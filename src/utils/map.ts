// Driving directions in Google Maps, or its store page when it is not installed.
import { appLauncher } from '../platform/app_launcher';
import { isIos } from '../platform/os';

/** A point in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the phone is asked about to tell whether Google Maps is installed. */
export const GOOGLE_MAPS_ANDROID_PACKAGE = 'com.google.android.apps.maps';
export const GOOGLE_MAPS_IOS_SCHEME = 'comgooglemaps://';
const APP_STORE_ID = '585027354';

/** A coordinate as a plain decimal text (never in exponent form). */
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

/** Google Maps' published directions address from `origin` to `destination`, by car. */
export function directionsUrl(destination: MapPoint, origin: MapPoint): string {
  // Coordinates are digits, "-" and "." only: nothing to encode.
  const point = (p: MapPoint) => `${decimal(p.latitude)},${decimal(p.longitude)}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${point(destination)}&origin=${point(origin)}&travelmode=driving`;
}

/** The store page of Google Maps, to view it (not its review form). */
export function mapsStorePageUrl(): string {
  return isIos()
    ? `itms-apps://apps.apple.com/app/id${APP_STORE_ID}`
    : `market://details?id=${GOOGLE_MAPS_ANDROID_PACKAGE}`;
}

/**
 * Opens driving directions from `origin` to `destination` in Google Maps, or its store page
 * when it is not installed. A launcher that fails or cannot answer changes nothing.
 */
export async function openMap(destination: MapPoint, origin: MapPoint): Promise<void> {
  let installed = false;
  try {
    installed = await appLauncher.canOpenUrl(
      isIos() ? GOOGLE_MAPS_IOS_SCHEME : GOOGLE_MAPS_ANDROID_PACKAGE,
    );
  } catch {
    // No answer counts as not installed.
  }
  try {
    await appLauncher.openUrl(installed ? directionsUrl(destination, origin) : mapsStorePageUrl());
  } catch {
    // Nothing is shown when the phone cannot open it.
  }
}
