import { devDeviceState, devRecord } from '../dev_link';
import { isAndroid } from '../os';
import { HandlerSet } from '../push/listeners';
import type { LocalNotification, LocalNotifications, NotificationTap } from './index';

// A desktop browser shows the app's notifications as banners at the top of the page, the way
// a phone shows them over the app: a tap on one hands its payload to the app and removes it,
// its close button removes it alone. Each shown notification is recorded as
// "local-notification" (the notification), each permission request as
// "local-notification-permission-request" {answer}, each removal as
// "local-notifications-removed" {ids} and on Android each channel the first time a
// notification goes to it as "notification-channel"; the device state
// "local-notification-permission" (true or false, allowed when unset) is the answer.

const taps = new HandlerSet<NotificationTap>();
// Channels exist on Android alone; each is created (recorded) before its first notification.
const channels = new Set<string>();
let tray: HTMLElement | null = null;

function bannerTray(): HTMLElement {
  if (tray?.isConnected) return tray;
  tray = document.createElement('div');
  tray.className = 'dev-notification-tray';
  Object.assign(tray.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(tray);
  return tray;
}

function line(text: string, bold: boolean): HTMLElement {
  const el = document.createElement('div');
  // Plain text: titles and bodies come from pushes and are never read as markup.
  el.textContent = text;
  el.className = bold ? 'dev-notification-title' : 'dev-notification-body';
  Object.assign(el.style, {
    fontWeight: bold ? '700' : '400',
    fontSize: bold ? '14px' : '13px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } satisfies Partial<CSSStyleDeclaration>);
  return el;
}

function drawBanner(notification: LocalNotification): void {
  const holder = bannerTray();
  // A notification with the id of one still shown takes its place.
  holder.querySelector(`[data-notification-id="${notification.id}"]`)?.remove();
  const banner = document.createElement('div');
  banner.className = 'dev-notification';
  banner.setAttribute('role', 'status');
  banner.dataset.notificationId = String(notification.id);
  Object.assign(banner.style, {
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '10px 12px',
    borderRadius: '12px',
    background: 'rgba(255, 255, 255, 0.97)',
    color: '#222',
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.25)',
    fontFamily: 'sans-serif',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  const texts = document.createElement('div');
  Object.assign(texts.style, { flex: '1', minWidth: '0' } satisfies Partial<CSSStyleDeclaration>);
  texts.append(line(notification.title, true), line(notification.body, false));
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'dev-notification-close';
  close.setAttribute('aria-label', 'Dismiss');
  close.textContent = '×';
  Object.assign(close.style, {
    border: '0',
    background: 'transparent',
    fontSize: '18px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    banner.remove();
  });
  banner.addEventListener('click', () => {
    banner.remove();
    taps.emit({ id: notification.id, payload: notification.payload });
  });
  banner.append(texts, close);
  holder.appendChild(banner);
}

export const browserLocalNotifications = {
  async createChannel(channel) {
    await devRecord('notification-channel', channel);
  },
  async requestPermission() {
    const answer = await devDeviceState<boolean>('local-notification-permission');
    const allowed = answer !== false;
    await devRecord('local-notification-permission-request', { answer: allowed });
    return allowed;
  },
  async show(notification) {
    if (isAndroid() && !channels.has(notification.channel.id)) {
      channels.add(notification.channel.id);
      await devRecord('notification-channel', notification.channel);
    }
    drawBanner(notification);
    await devRecord('local-notification', notification);
  },
  async remove(ids) {
    for (const id of ids) tray?.querySelector(`[data-notification-id="${id}"]`)?.remove();
    await devRecord('local-notifications-removed', { ids });
  },
  onTap: (handler) => taps.add(handler),
} satisfies LocalNotifications;
