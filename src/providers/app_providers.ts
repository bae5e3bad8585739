import { onSessionCleared, onSessionStarted } from '../utils/session';
import { ChatProvider } from './chat.provider';
import { NewOrderProvider } from './new_order.provider';
import { NotificationProvider } from './notication.provider';
import { appProviders, ProviderRegistry } from './provider_registry';
import { UserProvider } from './user.provider';

/** The app-wide state holders, in the order the start-up registers them. */
export const APP_PROVIDER_TYPES = [
  UserProvider,
  NotificationProvider,
  NewOrderProvider,
  ChatProvider,
] as const;

// The registries whose holders already go back to their initial values when a session begins
// or ends.
const resetOnSessionChange = new WeakSet<ProviderRegistry>();

/**
 * Registers the four holders with the app's registry; each is made when first read. From
 * then on, whenever the session ends (sign-out, account deletion, a session dropped on the
 * phone) and whenever a sign-in stores a new one, every holder of the registry goes back to
 * its initial values: what one driver loaded is never shown to the next, even when the
 * sign-out of the one before was still on its way when the next signed in.
 */
export function registerProviders(registry: ProviderRegistry = appProviders): ProviderRegistry {
  registry.register(...APP_PROVIDER_TYPES);
  if (!resetOnSessionChange.has(registry)) {
    resetOnSessionChange.add(registry);
    onSessionCleared(() => registry.reset());
    onSessionStarted(() => registry.reset());
  }
  return registry;
}

/** A fresh registry with the four holders registered (a screen mounted on its own, in tests). */
export function createProviderRegistry(): ProviderRegistry {
  return registerProviders(new ProviderRegistry());
}
