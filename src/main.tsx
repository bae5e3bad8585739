import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { DefaultFirebaseOptions } from './firebase_options';
import { firebaseCore } from './platform/firebase';
import { localNotifications, type NotificationChannel } from './platform/local_notifications';
import { isAndroid, isIos } from './platform/os';
import { push, type PushMessage } from './platform/push';
import { AppNavigator } from './utils/navigator';
import { AppProviders, registerProviders } from './providers';
import { AppRouter } from './app_router';
// Straight from its module: the kit's index would bring every kit piece into the start-up bundle.
import { OverlayHost } from './widgets/layout/overlay_stack';

/** What one execution context knows of the notification set-up (the UI's, or a push handler's). */
export interface NotificationContext {
  isLocalNotificationsInitialized: boolean;
  channel: NotificationChannel | null;
}

/** The UI's own execution context. */
export const uiContext: NotificationContext = {
  isLocalNotificationsInitialized: false,
  channel: null,
};

/** The channel of new-order pushes (Android only). */
export function newOrderChannel(): NotificationChannel {
  return {
    id: 'new_order',
    name: 'New order',
    description: 'This channel is used for new order notifications.',
    importance: 4,
    sound: 'new_order',
    vibration: true,
    lights: false,
    showBadge: true,
  };
}

/** Creates the new-order channel once per execution context; on iOS nothing is created. */
export async function setupLocalNotifications(ctx: NotificationContext = uiContext): Promise<void> {
  if (ctx.isLocalNotificationsInitialized) return;
  ctx.channel = newOrderChannel();
  if (isAndroid()) await localNotifications.createChannel(ctx.channel);
  ctx.isLocalNotificationsInitialized = true;
}

/**
 * Runs for each push that arrives while the app is not in the foreground, in an execution
 * context of its own: it initialises Firebase and the channel, and nothing more (the system
 * shows pushes that carry a notification by itself).
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  const ctx: NotificationContext = { isLocalNotificationsInitialized: false, channel: null };
  await firebaseCore.initializeApp(DefaultFirebaseOptions.currentPlatform);
  await setupLocalNotifications(ctx);
}

const interactive =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [tabindex], ion-button, ion-toggle, ion-checkbox, ion-radio, ion-select, ion-segment-button, ion-tab-button';

/** A tap that no control claims releases the keyboard focus. */
export function releaseFocus(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(interactive)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const routes = AppRouter.generateRoute();

/** The root view. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Quarvel Driver';
    document.documentElement.lang = 'en-US';
    document.addEventListener('click', releaseFocus);
    return () => document.removeEventListener('click', releaseFocus);
  }, []);
  return (
    <AppProviders>
      <IonApp>
        <AppNavigator routes={routes} initialRoute="/" />
        <OverlayHost />
      </IonApp>
    </AppProviders>
  );
}

/** Start-up: each step awaited before the next. */
export async function main(root: HTMLElement): Promise<void> {
  // 1. UI bindings. Ionic's own back-button handling is off: the navigator owns the back key.
  setupIonicReact({
    mode: isIos() ? 'ios' : 'md',
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
  // 2. Firebase with the options of the running platform (others are refused here).
  await firebaseCore.initializeApp(DefaultFirebaseOptions.currentPlatform);
  // 3. Pushes that arrive while the app is in the background.
  push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  // 4. The new-order notification channel.
  await setupLocalNotifications();
  // 5. The four app-wide state holders, created when first read.
  registerProviders();
  // 6. The app.
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
