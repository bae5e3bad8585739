import { StateHolder } from './change_notifier';

/** The number of unread inbox notifications, shown as the inbox tab's badge. */
export class NotificationProvider extends StateHolder {
  private _badge = 0;

  get badge(): number {
    return this._badge;
  }

  setBadge(badge: number): void {
    this._badge = badge;
    this.notifyListeners();
  }

  reset(): void {
    this.setBadge(0);
  }
}
