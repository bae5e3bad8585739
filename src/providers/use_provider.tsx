import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateHolder } from './change_notifier';
import { appProviders, type ProviderRegistry, type ProviderType } from './provider_registry';

const RegistryContext = createContext<ProviderRegistry>(appProviders);

/**
 * Makes the state holders of a registry (the app's own by default) available to everything
 * below. Tests mount a screen inside one with a registry of their own.
 */
export function AppProviders({
  registry = appProviders,
  children,
}: {
  registry?: ProviderRegistry;
  children?: ReactNode;
}) {
  return <RegistryContext value={registry}>{children}</RegistryContext>;
}

/**
 * The holder of that type (made on its first read); the calling component renders again
 * each time the holder notifies.
 */
export function useProvider<T extends StateHolder>(type: ProviderType<T>): T {
  const holder = useContext(RegistryContext).read(type);
  useSyncExternalStore(
    holder.subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/**
 * The holder of that type (made on its first read), for a component that hands it on
 * without showing it: the caller does not render again when it notifies.
 */
export function useHolder<T extends StateHolder>(type: ProviderType<T>): T {
  return useContext(RegistryContext).read(type);
}
