// One list of the trip history: the driver's orders of one status, paged ten at a time, with
// the pull-down, the pull-up, the reload after the order screen and the card actions.
import type { FilterOrderResponse } from '../../models/order';
import { ChatProvider, ChangeNotifier, appProviders } from '../../providers';
import { ChatService } from '../../services/chat_service';
import { Language } from '../../services/language';
import { OrderService } from '../../services/order_service';
import { navigator } from '../../utils/navigator';
import { sameSessionCheck } from '../../utils/session';
import type { PullResult } from '../../widgets/layout/app_refresh_list';
import { handleFailure } from '../../widgets/layout/failure';
import { Loading } from '../../widgets/layout/loading';

/** The five tabs, in the order shown: label, status code and sort key sent. */
export const HISTORY_TABS: readonly { label: () => string; status: number; sort: string }[] = [
  { label: () => Language.takeOrders, status: 2, sort: 'take_order_at' },
  { label: () => Language.sendingPassengers, status: 3, sort: 'process_at' },
  { label: () => Language.finish, status: 5, sort: 'delivered_at' },
  { label: () => Language.assign, status: 4, sort: 'assign_at' },
  { label: () => Language.canceledFailed, status: 0, sort: 'take_order_at' },
];

export const PAGE_SIZE = 10;

/** How long after the confirmation an action starts. */
export const ACTION_DELAY_MS = 500;

export function historyQuery(status: number, sort: string, page: number): Record<string, string> {
  return { status: String(status), sort, dir: '-1', page: String(page), limit: String(PAGE_SIZE) };
}

/** The order action of a card's button, by the order's status. */
function actionOf(order: FilterOrderResponse): (() => Promise<void>) | null {
  switch (order.status) {
    case 2:
      return () => OrderService.takePassenger(order.id);
    case 3:
      // The history has no QR code shown: the QR text sent is always empty.
      return () => OrderService.deliverOrder(order.id, '');
    case 4:
      return () => OrderService.takeOrder(order.id);
    default:
      return null;
  }
}

export class HistoryList extends ChangeNotifier {
  /** Absent until a first page has been received (and again after a page 1 without results). */
  orders: FilterOrderResponse[] | null = null;
  /** True until the first load has ended. */
  isLoading = true;
  /** The page that the next pull-up asks for. */
  currentPage = 1;
  /** Before any page, a pull-up asks for page 1 (so it retries a failed first load). */
  hasMore = true;

  constructor(
    readonly status: number,
    readonly sort: string,
  ) {
    super();
  }

  /** The first load: page 1, then the spinner ends whatever the answer. */
  async init(): Promise<void> {
    await this.getHistory(1);
    this.isLoading = false;
    this.notifyListeners();
  }

  async getHistory(page: number): Promise<void> {
    try {
      const answer = await OrderService.getHistory(historyQuery(this.status, this.sort, page));
      if (page === 1) this.orders = answer.results;
      else if (this.orders) this.orders = [...this.orders, ...(answer.results ?? [])];
      this.isLoading = false;
      this.currentPage = page + 1;
      this.hasMore = answer.meta.hasMore;
      this.notifyListeners();
    } catch (error) {
      // A 401 signs the driver out; anything else leaves the list as it was, without a word.
      await handleFailure(error, 'signOutOnly');
    }
  }

  /** The pull-down: page 1 again and the chat rooms; the footer may load more again. */
  async refresh(): Promise<PullResult> {
    await this.getHistory(1);
    void this.fetchAllChatRoom();
    return 'idle';
  }

  /** The pull-up: the next page while there is one, else the footer says there is no more. */
  async loadMore(): Promise<PullResult> {
    if (!this.hasMore) return 'noMore';
    await this.getHistory(this.currentPage);
    return 'idle';
  }

  async fetchAllChatRoom(): Promise<void> {
    const sameSession = sameSessionCheck();
    try {
      const rooms = await ChatService.getAllChatRoom();
      if (sameSession()) appProviders.read(ChatProvider).setNewChatRoom(rooms);
    } catch {
      // The rooms stay as they were.
    }
  }

  /**
   * A tap on a card opens the order screen; `afterReturn` (the list's pull-down) runs when it
   * is closed.
   */
  async open(order: FilterOrderResponse, afterReturn: () => Promise<unknown>): Promise<void> {
    if (!Number.isInteger(order.status) || order.status < 0 || order.status > 5) return;
    await navigator.push('/order/description', { orderId: order.id });
    await afterReturn();
  }

  /** The card's button: after the driver confirms, the order's next step. */
  async act(
    order: FilterOrderResponse,
    confirm: (onConfirm: () => void) => Promise<void>,
    success: () => Promise<void>,
  ): Promise<void> {
    const action = actionOf(order);
    if (!action) return;
    await confirm(() => {
      setTimeout(() => void this.handleAction(order, action, success), ACTION_DELAY_MS);
    });
  }

  private async handleAction(
    order: FilterOrderResponse,
    action: () => Promise<void>,
    success: () => Promise<void>,
  ): Promise<void> {
    const loading = Loading.show();
    try {
      await action();
    } catch (error) {
      await handleFailure(error, 'sorry', { loading });
      return;
    }
    const rest = this.orders?.filter((o) => o.id !== order.id) ?? null;
    loading.close();
    this.orders = rest;
    this.notifyListeners();
    await success();
  }
}
