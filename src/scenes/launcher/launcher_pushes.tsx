// What the shell does with pushes while it is open: the topic subscription, pushes that
// arrive in the foreground (a refreshed unread count, then a local notification or the
// duplicate sign-in dialog), and taps on local and system notifications, each routed to the
// screen it points to. A closed shell does nothing with any of them, nor does a shell whose
// session has ended, and a tap on a notification shown in an earlier session does nothing.
//
// The dialogs of pushes are shown one at a time, in the order their pushes came: one that
// arrives while another is shown waits until that one has closed. None is dropped, and none
// is shown once the shell has closed.

import { config } from '../../config';
import type { ChatRoom } from '../../models/chat_room';
import {
  localNotifications as platformLocalNotifications,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationTap,
} from '../../platform/local_notifications';
import { androidChannel } from '../../platform/local_notifications/channel';
import { currentOs, type OsName } from '../../platform/os';
import {
  push as platformPush,
  type OpenedNotificationData,
  type Push,
  type PushMessage,
} from '../../platform/push';
import type { ChatProvider, NotificationProvider } from '../../providers';
import { BackgroundLocationService } from '../../services/background_location_service';
import { ChatService } from '../../services/chat_service';
import { Fcm } from '../../services/fcm_service';
import { Language } from '../../services/language';
import { NotificationService } from '../../services/notification_service';
import { UserService } from '../../services/user_service';
import { navigator as appNavigator, type Navigator } from '../../utils/navigator';
import { sameSessionCheck } from '../../utils/session';
import { AppColors } from '../../widgets/colors';
import { AppDialog, DialogText, DialogTitle } from '../../widgets/layout';

/** The topic of the news pushes every driver gets. */
export const PUSH_TOPIC = 'news-driver';

/** The Android channel of the notifications shown for foreground pushes. */
export const DEFAULT_CHANNEL: NotificationChannel = androidChannel({
  id: 'default',
  name: 'default',
  importance: 4,
});

/** The small icon of those notifications on Android (the launcher icon). */
export const SMALL_ICON = 'ic_launcher';

/** The wallet actions whose tapped push opens the withdrawal history. */
export const WITHDRAWAL_ACTIONS: readonly string[] = [
  'withdraw',
  'approve_withdraw',
  'cancel_withdraw',
  'process_withdraw',
  'new_withdraw',
];

/** The wallet actions whose tapped push opens the deposit history. */
export const DEPOSIT_ACTIONS: readonly string[] = [
  'deposit',
  'approve_deposit',
  'cancel_deposit',
  'new_deposit',
];

const DUPLICATE_LOGIN = 'duplicate_login_detected';
const PAYLOAD_SEPARATOR = ';;';

/** What a local notification hands back when tapped: "type;;action_type;;action_id". */
export function notificationPayload(type: string, actionType: string, actionId: string): string {
  return [type, actionType, actionId].join(PAYLOAD_SEPARATOR);
}

/** The alert of a push: its title in red accent, its message in the text colour. */
export interface PushAlert {
  title: string;
  message: string;
  /** Runs when its button is pressed, after the alert has closed. */
  onConfirm: () => void;
}

export interface LauncherPushesDeps {
  push: Pick<Push, 'subscribeToTopic' | 'onMessage' | 'onMessageOpenedApp'>;
  localNotifications: Pick<LocalNotifications, 'requestPermission' | 'onTap'>;
  /** Shows the notifications of pushes as the session's own, and tells them apart. */
  sessionNotifications: {
    show(notification: LocalNotification): Promise<void>;
    shownInSession(id: number | null): boolean;
  };
  notifications: Pick<NotificationProvider, 'setBadge'>;
  chats: Pick<ChatProvider, 'updateChatRoom'>;
  socket: { readonly hasChannel: boolean; disconnect(): unknown };
  navigator: Pick<Navigator, 'push' | 'pushAndRemoveAll' | 'pushAndRemoveUntil'>;
  os: () => OsName | null;
  /** The host of the news pages. */
  adminUrl: string;
  getBadge: () => Promise<number>;
  getChatRoom: (orderId: string) => Promise<ChatRoom>;
  /**
   * The sign-out of a driver who leaves after a sign-in elsewhere: the session ends on the
   * phone at once, whatever the backend answers and however late.
   */
  logout: () => Promise<void>;
  location: { isRunning(): Promise<boolean>; stop(): Promise<void> };
  /** Shows the alert; resolves once it has closed (after its `onConfirm` has run). */
  alert: (alert: PushAlert) => Promise<void>;
}

function showPushAlert({ title, message, onConfirm }: PushAlert): Promise<void> {
  return AppDialog.alert({
    title: <DialogTitle color={AppColors.redAccent}>{title}</DialogTitle>,
    content: <DialogText>{message}</DialogText>,
    onPressed: onConfirm,
  });
}

/** The app's own services, platform and navigator, with the shell's holders and socket. */
export function launcherPushesDeps(
  parts: Pick<LauncherPushesDeps, 'notifications' | 'chats' | 'socket'>,
): LauncherPushesDeps {
  const fcm = new Fcm();
  return {
    ...parts,
    push: platformPush,
    localNotifications: platformLocalNotifications,
    sessionNotifications: {
      show: (notification) => fcm.showNotification(notification),
      shownInSession: (id) => fcm.shownInSession(id),
    },
    navigator: appNavigator,
    os: currentOs,
    adminUrl: config.adminUrl,
    getBadge: () => NotificationService.getBadge(),
    getChatRoom: (orderId) => ChatService.getChatRoomByOrderId(orderId),
    logout: () => UserService.logoutNow(),
    location: BackgroundLocationService,
    alert: showPushAlert,
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field, or undefined when it is missing or of another kind. */
function textField(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** An optional text field: '' when absent, undefined when of another kind. */
function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

// Ids of the notifications of this run: each push gets the next one. They start from the
// clock so that a restarted app does not replace the notifications it showed before.
let nextNotificationId = Math.floor(Date.now() / 1000) % 1_000_000_000;

export class LauncherPushes {
  private readonly stops: (() => void)[] = [];
  /** A push alert is shown (one at a time). */
  private alertOpen = false;
  /** The push alerts waiting for the one shown to close, oldest first. */
  private readonly waitingAlerts: PushAlert[] = [];
  /** The duplicate sign-in has been confirmed: this shell is leaving. */
  private signingOut = false;
  /** Whether the session this shell opened in still runs. */
  private readonly sameSession = sameSessionCheck();

  constructor(
    private readonly deps: LauncherPushesDeps,
    private readonly isShellClosed: () => boolean,
  ) {}

  private get isClosed(): boolean {
    return this.signingOut || this.isShellClosed() || !this.sameSession();
  }

  /** Stops listening; whatever still arrives does nothing, and no waiting alert is shown. */
  close(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.waitingAlerts.length = 0;
  }

  /** Local notifications with their tap routing (and on iOS the permission to show them). */
  inAppNotification(): void {
    const { localNotifications, os } = this.deps;
    if (os() === 'ios') void localNotifications.requestPermission().catch(() => undefined);
    this.stops.push(localNotifications.onTap((tap) => this.onLocalTap(tap)));
  }

  /** The push topic, foreground pushes and taps on system notifications. */
  fcmManager(): void {
    const { push } = this.deps;
    void push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
    this.stops.push(push.onMessageOpenedApp((data) => this.gotoPage(data)));
    this.stops.push(push.onMessage((message) => this.onMessage(message)));
  }

  private onLocalTap({ id, payload }: NotificationTap): void {
    // One shown for the driver before opens nothing of theirs for this one.
    if (this.isClosed || payload === null || !this.deps.sessionNotifications.shownInSession(id)) {
      return;
    }
    const parts = payload.split(PAYLOAD_SEPARATOR);
    if (parts.length !== 3) return;
    const [type, actionType, actionId] = parts as [string, string, string];
    this.gotoPageInApp(type, actionType, actionId);
  }

  /** A push that arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void {
    if (this.isClosed) return;
    const notification = isMap(message.notification) ? message.notification : null;
    if (!notification) return;
    void this.fetchBadge();

    const data = isMap(message.data) ? message.data : {};
    const type = textField(data, 'type');
    const actionType = textField(data, 'action_type');
    const actionId = textField(data, 'action_id');
    if (type === undefined || actionType === undefined || actionId === undefined) return;
    const title = textField(notification, 'title');
    const body = textField(notification, 'body');

    if (actionType === 'new_order') return;
    if (actionType === DUPLICATE_LOGIN) {
      this.showAlert(title ?? '', body ?? '', () => this.leaveAfterDuplicateLogin());
      return;
    }
    let shownTitle = title ?? Language.notify;
    let shownBody = body ?? '';
    if (actionType === 'assign_order') {
      shownTitle = Language.notify;
      shownBody = title ?? '';
    }
    if (actionType === 'chat') void this.fetchChatRoom(actionId);
    void this.showLocal(shownTitle, shownBody, notificationPayload(type, actionType, actionId));
  }

  /** Refreshes the unread count; a failure leaves it as it was. */
  async fetchBadge(): Promise<void> {
    try {
      const badge = await this.deps.getBadge();
      // A closed shell includes one whose session has ended meanwhile.
      if (!this.isClosed) this.deps.notifications.setBadge(badge);
    } catch {
      // The count stays as it was.
    }
  }

  /** Refreshes one order's chat room; a failure leaves the rooms as they were. */
  async fetchChatRoom(orderId: string): Promise<void> {
    try {
      const room = await this.deps.getChatRoom(orderId);
      if (!this.isClosed) this.deps.chats.updateChatRoom(room);
    } catch {
      // The rooms stay as they were.
    }
  }

  private async showLocal(title: string, body: string, payload: string): Promise<void> {
    try {
      nextNotificationId = (nextNotificationId + 1) % 2_000_000_000;
      await this.deps.sessionNotifications.show({
        id: nextNotificationId,
        title,
        body,
        payload,
        channel: DEFAULT_CHANNEL,
        smallIcon: SMALL_ICON,
      });
    } catch {
      // A notification the system refuses is not shown; nothing else depends on it.
    }
  }

  /** A tapped local notification, by the three parts of its payload. */
  gotoPageInApp(type: string, actionType: string, actionId: string): void {
    if (this.isClosed) return;
    const { navigator } = this.deps;
    if (actionType === 'assign_order') {
      void navigator.pushAndRemoveUntil('/order/description', '/main', { orderId: actionId });
    } else if (type === 'chat') {
      void navigator.pushAndRemoveUntil('/order/description', '/main', {
        orderId: actionId,
        openChat: true,
      });
    }
  }

  /** A tapped system notification, by the push's `type` and `action_type`. */
  gotoPage(data: OpenedNotificationData): void {
    if (this.isClosed) return;
    const { navigator, os, adminUrl } = this.deps;
    let fields: Record<string, unknown> = data;
    if (os() === 'android') {
      if (!isMap(data.data)) return;
      fields = data.data;
    }
    const actionType = textField(fields, 'action_type');
    const actionId = textField(fields, 'action_id');
    switch (textField(fields, 'type')) {
      case 'order':
      case 'chat':
        if (actionId === undefined) return;
        void navigator.pushAndRemoveUntil('/order/description', '/main', {
          orderId: actionId,
          openChat: fields.type === 'chat',
        });
        return;
      case 'wallet':
        if (actionType !== undefined && WITHDRAWAL_ACTIONS.includes(actionType)) {
          void navigator.pushAndRemoveUntil('/withdrawal/history', '/main');
        } else if (actionType !== undefined && DEPOSIT_ACTIONS.includes(actionType)) {
          void navigator.pushAndRemoveUntil('/deposit/history', '/main');
        }
        return;
      case 'news': {
        const title = optionalText(fields, 'message');
        if (actionId === undefined || title === undefined) return;
        const url = `${adminUrl}/news.html?id=${encodeURIComponent(actionId)}`;
        void navigator.push('/webview', { url, title });
        return;
      }
      case 'alert': {
        const title = optionalText(fields, 'title');
        const message = optionalText(fields, 'message');
        if (title === undefined || message === undefined) return;
        const signsOut = actionType === DUPLICATE_LOGIN;
        this.showAlert(title, message, () => {
          if (signsOut) this.leaveAfterDuplicateLogin();
        });
        return;
      }
      default:
    }
  }

  /** Shows the push alert now, or once the alerts that came before it have closed. */
  private showAlert(title: string, message: string, onConfirm: () => void): void {
    this.waitingAlerts.push({ title, message, onConfirm });
    if (!this.alertOpen) this.showNextAlert();
  }

  private showNextAlert(): void {
    // A shell that has closed (or is leaving after a sign-in elsewhere) shows no more.
    if (this.isClosed) this.waitingAlerts.length = 0;
    const next = this.waitingAlerts.shift();
    if (!next) return;
    this.alertOpen = true;
    const closed = this.deps.alert({
      title: next.title,
      message: next.message,
      onConfirm: () => {
        if (!this.isClosed) next.onConfirm();
      },
    });
    void closed.then(() => {
      this.alertOpen = false;
      this.showNextAlert();
    });
  }

  /**
   * The duplicate sign-in confirmed, in the dialog or in the alert of a tapped push: the
   * location updates stop and the socket closes at once, the driver is signed out (the session
   * ends on the phone before the backend answers) and the sign-in entry opens alone. Once,
   * however many pushes came.
   */
  private leaveAfterDuplicateLogin(): void {
    const { location, socket, logout, navigator } = this.deps;
    this.signingOut = true;
    const stopped = (async () => {
      if (await location.isRunning()) await location.stop();
    })().catch(() => undefined);
    if (socket.hasChannel) void Promise.resolve(socket.disconnect()).catch(() => undefined);
    // The sign-out stops the location updates too when they still run; started after the
    // stop above has settled, it finds them stopped.
    void stopped.then(() => logout()).catch(() => undefined);
    void navigator.pushAndRemoveAll('/auth');
  }
}
