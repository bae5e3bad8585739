// The labels that follow an order's status code, shared by every view of an order.
import { Language } from '../../services/language';

/** The status label (0 cancelled or failed … 5 finished); "" for a code outside 0 to 5. */
export function orderStatusLabel(status: number): string {
  switch (status) {
    case 0:
      return Language.canceledFailed;
    case 1:
      return Language.newOrder;
    case 2:
      return Language.takeOrders;
    case 3:
      return Language.sendingPassengers;
    case 4:
      return Language.assign;
    case 5:
      return Language.finish;
    default:
      return '';
  }
}

/** The label of the driver's next step; "" where there is none (0, 5, unknown codes). */
export function orderActionLabel(status: number): string {
  switch (status) {
    case 1:
    case 4:
      return Language.takeOrders;
    case 2:
      return Language.pickUpPassengers;
    case 3:
      return Language.finish;
    default:
      return '';
  }
}
