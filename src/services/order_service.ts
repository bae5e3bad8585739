// The driver's orders: the open orders, one order, the four order actions, the history and
// the income totals.

import { FilterOrderResponse, Order, OrderPagination } from '../models/order';
import { OrderSummary } from '../models/order_summary';
import { AppHttp } from '../utils/http';
import { apiPath } from '../utils/url_path';
import { listAnswer, recordAnswer } from './answer';

export class OrderService {
  private constructor() {}

  /** The open orders offered to the driver. */
  static async getNewOrder(): Promise<FilterOrderResponse[]> {
    return listAnswer(
      await AppHttp.get(apiPath`/v1/orders/new-order`),
      FilterOrderResponse.fromJson,
    );
  }

  static async getById(orderId: string): Promise<Order> {
    return recordAnswer(await AppHttp.get(apiPath`/v1/orders/${orderId}`), Order.fromJson);
  }

  /** Takes a new (1) or assigned (4) order. */
  static async takeOrder(id: string): Promise<void> {
    await AppHttp.post(apiPath`/v1/orders/driver-take-order/${id}`);
  }

  /** The passenger of a taken order (2) is on board. */
  static async takePassenger(id: string): Promise<void> {
    await AppHttp.post(apiPath`/v1/orders/driver-take-passengers/${id}`);
  }

  /** Delivers an order that carries the passenger (3); `qrText` may be empty. */
  static async deliverOrder(id: string, qrText: string): Promise<void> {
    await AppHttp.post(apiPath`/v1/orders/driver-deliver/${id}`, { body: { qrText } });
  }

  static async cancelOrder(id: string): Promise<void> {
    await AppHttp.post(apiPath`/v1/orders/driver-cancel/${id}`);
  }

  static async getHistory(query: Record<string, string>): Promise<OrderPagination> {
    const answer = await AppHttp.get(apiPath`/v1/orders/history/driver/filter`, { param: query });
    return recordAnswer(answer, OrderPagination.fromJson);
  }

  static async getHistorySummary(query: Record<string, string>): Promise<OrderSummary> {
    const answer = await AppHttp.get(apiPath`/v1/orders/history-summary/driver/filter`, {
      param: query,
    });
    return recordAnswer(answer, OrderSummary.fromJson);
  }
}
