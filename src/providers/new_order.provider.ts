import type { FilterOrderResponse } from '../models/order';
import { StateHolder } from './change_notifier';

/** The open orders offered to the driver; null while no list is loaded. */
export class NewOrderProvider extends StateHolder {
  private _orders: FilterOrderResponse[] | null = null;

  get orders(): FilterOrderResponse[] | null {
    return this._orders;
  }

  setOrders(orders: FilterOrderResponse[] | null): void {
    this._orders = orders;
    this.notifyListeners();
  }

  /**
   * Replaces the list by a new one without any order of that id (all of them, not only the
   * first) and returns it; with no list loaded there stays none.
   */
  removeOrderById(id: string): FilterOrderResponse[] | null {
    if (this._orders) this._orders = this._orders.filter((order) => order.id !== id);
    this.notifyListeners();
    return this._orders;
  }

  reset(): void {
    this.setOrders(null);
  }
}
