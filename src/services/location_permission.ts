// Asking for the location access that tracking needs, in the app's one way: on iOS the
// location service asks by itself; on Android, without access at all times the disclosure
// page is shown first, and the access is checked once it has closed.
import { isIos } from '../platform/os';
import { navigator } from '../utils/navigator';
import { LocationService } from './location_service';

/** Whether the app may track the location now. Failures of the permission service reach the caller. */
export async function requestLocationPermission(): Promise<boolean> {
  const service = LocationService.instance;
  if (isIos()) return service.checkLocationPermission();
  if (await service.hasAlwaysAccess()) return true;
  await navigator.push('/disclosure');
  return service.checkLocationPermission();
}
