// Asking for the location access that tracking needs, in the app's one way (Home's duty
// switch, the settings page's duty row and the order's directions): on iOS the location
// service asks by itself; on Android, without access at all times the disclosure page is
// shown first, and the access is checked once it has closed.
import { isIos } from '../platform/os';
import { navigator } from '../utils/navigator';
import { LocationService } from './location_service';

/** Whether the app may track the location now. A permission service that cannot answer grants nothing. */
export async function requestLocationPermission(ios: boolean = isIos()): Promise<boolean> {
  const service = LocationService.instance;
  try {
    if (ios) return await service.checkLocationPermission();
    if (await service.hasAlwaysAccess()) return true;
    await navigator.push('/disclosure');
    return await service.checkLocationPermission();
  } catch {
    return false;
  }
}
