// Calls through the phone's dialer.
import { appLauncher } from '../platform/app_launcher';

/**
 * The dialer link of a phone number: "tel://" and the number. The characters of a phone
 * number (digits, "+", "-", ".", "(", ")") stay as they are; anything else is percent-encoded,
 * so a number can never carry a query, a fragment or another path into the link.
 */
export function telLink(phoneNumber: string): string {
  const safe = [...phoneNumber]
    .map((c) => (/[0-9+\-.()]/.test(c) ? c : encodeURIComponent(c)))
    .join('');
  return `tel://${safe}`;
}

/** Opens the dialer with `phoneNumber`; a dialer that fails shows nothing. */
export async function openDialer(phoneNumber: string): Promise<void> {
  try {
    await appLauncher.openUrl(telLink(phoneNumber));
  } catch {
    // Nothing is shown.
  }
}
