// The addresses handed to other apps: directions, the store page, the dialer, the QR image.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLauncher } from '../platform/app_launcher';
import { telLink } from './dialer';
import { directionsUrl, openMap } from './map';
import { qrImageAddress } from './qr_image';

/**
 * replaceState rewrites the query without loading a page, so one test run can switch between the
 * two systems.
 */
const setOs = (os: string) => window.history.replaceState(null, '', `/?os=${os}`);
afterEach(() => setOs('android'));

describe('directions', () => {
  // The origin longitude 1e-7 forces the exponent branch: String gives "1e-7", toFixed(12) gives
  // "0.000000100000", and stripping the trailing zeros leaves "0.0000001".
  it('writes the destination and origin as decimal latitude,longitude, by car', () => {
    expect(
      directionsUrl({ latitude: 17.9705, longitude: -102.5 }, { latitude: 0, longitude: 1e-7 }),
    ).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=17.9705,-102.5&origin=0,0.0000001&travelmode=driving',
    );
  });

  it.each<[string, string, boolean, string]>([
    ['android', 'com.google.android.apps.maps', true, 'https://www.google.com/maps/dir/'],
    ['ios', 'comgooglemaps://', true, 'https://www.google.com/maps/dir/'],
    [
      'android',
      'com.google.android.apps.maps',
      false,
      'market://details?id=com.google.android.apps.maps',
    ],
    ['ios', 'comgooglemaps://', false, 'itms-apps://apps.apple.com/app/id585027354'],
  ])('on %s, asking for %s (installed: %s) opens %s', async (os, asked, installed, opened) => {
    setOs(os);
    const can = vi.spyOn(appLauncher, 'canOpenUrl').mockResolvedValue(installed);
    const open = vi.spyOn(appLauncher, 'openUrl').mockResolvedValue(true);
    await openMap({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 });
    expect(can).toHaveBeenCalledWith(asked);
    expect(open).toHaveBeenCalledTimes(1);
    // Only the start is compared, because the directions address goes on with the coordinates
    // while the store addresses are complete.
    expect(open.mock.calls[0]![0].startsWith(opened)).toBe(true);
  });

  // Both calls reject: the first leaves `installed` false, which selects the store page, and the
  // second is swallowed, so the promise still resolves.
  it('takes a launcher that cannot answer as no Google Maps, and a failed open quietly', async () => {
    vi.spyOn(appLauncher, 'canOpenUrl').mockRejectedValue(new Error('no answer'));
    const open = vi.spyOn(appLauncher, 'openUrl').mockRejectedValue(new Error('cannot open'));
    await expect(
      openMap({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }),
    ).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('market://details?id=com.google.android.apps.maps');
  });
});

describe('the dialer link', () => {
  // A bare "?" or "#" would end the number and begin a query or fragment, so both must arrive
  // percent-encoded.
  it.each([
    ['+8562011111111', 'tel://+8562011111111'],
    ['(021) 555-01.2', 'tel://(021)%20555-01.2'],
    ['+856?x=1#y/z', 'tel://+856%3Fx%3D1%23y%2Fz'],
  ])('%s dials %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('the QR image address', () => {
  // A space becomes %20 and a real plus %2B, which keeps the two apart for a reader that takes "+"
  // as a space.
  it('appends the image query and the QR text encoded as a query value', () => {
    expect(qrImageAddress('A|B&C=D é+1', 'http://127.0.0.1:9/qr')).toBe(
      'http://127.0.0.1:9/qr?chs=300x300&cht=qr&choe=UTF-8&chl=A%7CB%26C%3DD%20%C3%A9%2B1',
    );
  });
});
