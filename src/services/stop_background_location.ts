import { BackgroundLocationService } from './background_location_service';

/**
 * Stops the background location updates if they run; the stop itself is not awaited. A
 * service that cannot tell whether they run is treated as running: stopping idle updates is
 * harmless. True when they ran (or may have).
 */
export async function stopBackgroundLocation(): Promise<boolean> {
  let running: boolean;
  try {
    running = await BackgroundLocationService.isRunning();
  } catch {
    running = true;
  }
  if (running) BackgroundLocationService.stop().catch(() => undefined);
  return running;
}
