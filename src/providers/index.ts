export { ChangeNotifier, StateHolder, type Listener } from './change_notifier';
export { UserProvider } from './user.provider';
export { NotificationProvider } from './notication.provider';
export { NewOrderProvider } from './new_order.provider';
export { ChatProvider } from './chat.provider';
export { ProviderRegistry, appProviders, type ProviderType } from './provider_registry';
export { APP_PROVIDER_TYPES, registerProviders, createProviderRegistry } from './app_providers';
export { AppProviders, useHolder, useProvider } from './use_provider';
