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

/** Registers the four holders with the app's registry; each is made when first read. */
export function registerProviders(registry: ProviderRegistry = appProviders): ProviderRegistry {
  return registry.register(...APP_PROVIDER_TYPES);
}

/** A fresh registry with the four holders registered (a screen mounted on its own, in tests). */
export function createProviderRegistry(): ProviderRegistry {
  return registerProviders(new ProviderRegistry());
}
