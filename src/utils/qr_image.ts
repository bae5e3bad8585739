// The address of a QR code's image at the QR-image service.
import { config } from '../config';

/**
 * The service's address (scheme, host and path), then the image's query with `qrText`
 * percent-encoded as its last value. This address is also what a delivery reports as the QR
 * shown, so its form matters.
 */
export function qrImageAddress(qrText: string, serviceUrl: string = config.qrImageUrl): string {
  return `${serviceUrl}?chs=300x300&cht=qr&choe=UTF-8&chl=${encodeURIComponent(qrText)}`;
}
