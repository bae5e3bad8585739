// Home's sequences: resuming duty when Home is created, the duty switch in each system's
// order, and taking an open order. The screen binds them to its two flags.
import successIcon from '../../assets/icons/success.svg';
import type { FilterOrderResponse } from '../../models/order';
import type { NewOrderProvider, UserProvider } from '../../providers';
import { BackgroundLocationService } from '../../services/background_location_service';
import { requestLocationPermission } from '../../services/location_permission';
import { stopBackgroundLocation } from '../../services/stop_background_location';
import { Language } from '../../services/language';
import { OrderService } from '../../services/order_service';
import { WebSocket } from '../../services/websocket_service';
import { sendAvailability } from './duty_steps';
import { appClock } from '../../utils/clock';
import { oneAtATime } from '../../utils/one_at_a_time';
import { navigator } from '../../utils/navigator';
import { sameSessionCheck } from '../../utils/session';
import { AppColors } from '../../widgets/colors';
import {
  AppDialog,
  DialogIcon,
  DialogTitle,
  Loading,
  handleFailure,
  type OverlayHandle,
} from '../../widgets/layout';

/** The time between confirming a take and its request. */
export const TAKE_DELAY_MS = 500;

export interface HomeFlags {
  /** Background tracking was started from this Home: the banner shows. */
  tracking: boolean;
  /** Location access was found refused while on duty. */
  refused: boolean;
}

export interface HomeView {
  /** Changes flags and redraws, when the screen is still shown. */
  setFlags(change: Partial<HomeFlags>): void;
}

export interface HomeDeps {
  users: UserProvider;
  orders: NewOrderProvider;
  ios: boolean;
}

export class HomeDuty {
  private readonly socket = WebSocket.instance;

  constructor(
    private readonly view: HomeView,
    private readonly deps: HomeDeps,
  ) {}

  /** On duty: the permission, then the socket and the background updates. */
  async startTracker(): Promise<void> {
    if (this.deps.users.profile?.isOnline !== true) return;
    if (await requestLocationPermission(this.deps.ios)) {
      this.view.setFlags({ refused: false, tracking: true });
      await this.socket.connect();
      BackgroundLocationService.startLocator();
    } else {
      this.view.setFlags({ tracking: false, refused: true });
    }
  }

  /** Off duty: the background updates stop and the socket closes, when they were running. */
  async stopTracker(): Promise<void> {
    if (!(await stopBackgroundLocation())) return;
    this.view.setFlags({ tracking: false });
    await this.socket.disconnect();
  }

  /**
   * The duty switch moved to `value`; a second move while the first is handled is ignored.
   * What the switch puts into the holders stays with the session it was moved in.
   */
  readonly switchDuty = oneAtATime((value: boolean): Promise<void> => {
    const sameSession = sameSessionCheck();
    return this.deps.ios
      ? this.switchIos(value, sameSession)
      : this.switchAndroid(value, sameSession);
  });

  private async switchAndroid(value: boolean, sameSession: () => boolean): Promise<void> {
    if (!(await requestLocationPermission(this.deps.ios)) || !sameSession()) return;
    this.deps.users.toggleAvailable();
    const loading = Loading.show();
    if (!(await this.sendAvailability(value, loading, sameSession))) return;
    // A driver who signed out meanwhile took the switch with him: nothing of it reaches the
    // next one's orders, link or location updates.
    const stillHere = sameSession();
    if (stillHere) this.deps.orders.setOrders(null);
    loading.close();
    if (stillHere) void (value ? this.startTracker() : this.stopTracker());
  }

  private async switchIos(value: boolean, sameSession: () => boolean): Promise<void> {
    const loading = Loading.show();
    this.deps.users.toggleAvailable();
    if (!(await this.sendAvailability(value, loading, sameSession))) return;
    const stillHere = sameSession();
    if (stillHere) this.deps.orders.setOrders(null);
    loading.close();
    if (stillHere) await this.afterIosSwitch(value);
  }

  private async afterIosSwitch(value: boolean): Promise<void> {
    if (value) {
      if (await requestLocationPermission(this.deps.ios)) await this.startTracker();
      else this.view.setFlags({ refused: true });
    } else {
      this.view.setFlags({ refused: false });
      await this.stopTracker();
    }
  }

  /**
   * Sends the availability change; true when the backend took it. Where a refused request
   * did change the backend after all, duty goes on from there.
   */
  private async sendAvailability(
    value: boolean,
    loading: OverlayHandle,
    sameSession: () => boolean,
  ): Promise<boolean> {
    const outcome = await sendAvailability(this.deps.users, value, loading);
    if (outcome === 'changed' && sameSession()) {
      this.deps.orders.setOrders(null);
      if (this.deps.ios) await this.afterIosSwitch(value);
      else await (value ? this.startTracker() : this.stopTracker());
    }
    return outcome === 'sent';
  }

  /** The button of an open order: a confirmation, then the take 500 ms later. */
  confirmTake(order: FilterOrderResponse): void {
    void AppDialog.confirm({
      title: <DialogTitle>{Language.notify}</DialogTitle>,
      content: Language.confirmToContinue,
      onConfirm: () => {
        appClock().after(TAKE_DELAY_MS, () => void this.takeOrder(order));
      },
    });
  }

  /** Takes the order: it leaves the list first; the success alert opens the order screen. */
  async takeOrder(order: FilterOrderResponse): Promise<void> {
    const loading = Loading.show();
    this.deps.orders.removeOrderById(order.id);
    try {
      await OrderService.takeOrder(order.id);
    } catch (error) {
      // A 401 here is shown like any other refusal: taking never signs out.
      await handleFailure(error, 'sorry', { loading });
      return;
    }
    loading.close();
    await AppDialog.alert({
      icon: <DialogIcon src={successIcon} />,
      title: <DialogTitle color={AppColors.primary}>{Language.notify}</DialogTitle>,
      content: Language.successfulTransaction,
      onPressed: () => void navigator.push('/order/description', { orderId: order.id }),
    });
  }
}
