// The order screen's sequences: loading the order (and its chat room), reloading it, the
// status actions and cancelling, and the BCEL QR payment with its live confirmation. The
// screen owns one payment channel; every subscription it opened ends when it closes, and
// nothing that answers after that (an order, a QR, a payment message) reaches it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { GenerateBcelRequest } from '../../models/bcel';
import { Order } from '../../models/order';
import type { User } from '../../models/user';
import {
  isPaymentConfirmation,
  PaymentChannel,
  type PaymentSubscription,
} from '../../platform/payment_channel';
import { ChatProvider, UserProvider, useProvider } from '../../providers';
import { BcelService } from '../../services/bcel_service';
import { ChatService } from '../../services/chat_service';
import { OrderService } from '../../services/order_service';
import { readErrorBody } from '../../utils/http';
import { navigator, readOrderDescriptionArgs, useRouteArgs } from '../../utils/navigator';
import { qrImageAddress } from '../../utils/qr_image';
import { sameSessionCheck } from '../../utils/session';
import { handleFailure, Loading } from '../../widgets/layout';

export const QR_CODE = 'Qr Code';

/** Statuses during which the order has a chat room: taken, carrying, assigned. */
const IN_PROGRESS = [2, 3, 4];

export function isOwnOrder(order: Order, profile: User | null): boolean {
  return order.driver !== null && profile !== null && order.driver.id === profile.id;
}

/** The QR code is made only where the screen shows it: on the driver's own order being carried. */
function needsQr(order: Order, profile: User | null): boolean {
  return order.status === 3 && order.paymentMethod === QR_CODE && isOwnOrder(order, profile);
}

export function withStatus(order: Order, status: number): Order {
  return new Order({ ...order, status });
}

export interface OrderDescriptionView {
  orderId: string | null;
  profile: User | null;
  order: Order | null;
  /** The address of the QR image shown; "" while there is none. */
  qrImageUrl: string;
  /** Asks for a new QR code (the refresh icon of the QR area). */
  refreshQr(): void;
  /** The pull-down; resolves when its indicator is to end (before any alert). */
  reload(): Promise<void>;
  /** The action button's press (confirmed first). */
  act(): void;
  /** The cancel button's press (confirmed first). */
  cancel(): void;
}

export interface OrderDescriptionHooks {
  /** Shows the confirmation; `onConfirm` runs once it is closed by its confirm button. */
  confirm(onConfirm: () => void): void;
  /** The success alert of an action. */
  actionDone(): void;
  /** The paid alert; `onClosed` runs when its button has closed it. */
  paid(onClosed: () => void): void;
}

/** The delay between confirming and the request. */
export const CONFIRM_DELAY_MS = 500;

export function useOrderDescription(hooks: OrderDescriptionHooks): OrderDescriptionView {
  const args = useRouteArgs<unknown>();
  const users = useProvider(UserProvider);
  const chats = useProvider(ChatProvider);
  const [orderId, setOrderId] = useState<string | null>(null);
  const [profile, setProfile] = useState<User | null>(null);
  const [order, setOrder] = useState<Order | null>(null);
  const [qrImageUrl, setQrImageUrl] = useState('');

  // What the sequences read at the moment they run.
  const alive = useRef(false);
  const profileRef = useRef<User | null>(null);
  const orderRef = useRef<Order | null>(null);
  const qrRef = useRef('');
  const channel = useRef<PaymentChannel | null>(null);
  const current = useRef<PaymentSubscription | null>(null);
  const endIndicator = useRef<() => void>(() => undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  const keepOrder = useCallback((next: Order) => {
    orderRef.current = next;
    setOrder(next);
  }, []);
  const keepQr = useCallback((url: string) => {
    qrRef.current = url;
    setQrImageUrl(url);
  }, []);

  const fetchChatRoom = useCallback(
    async (id: string) => {
      const sameSession = sameSessionCheck();
      try {
        const room = await ChatService.getChatRoomByOrderId(id);
        if (sameSession()) chats.updateChatRoom(room);
      } catch {
        // The chat button keeps what it showed.
      }
    },
    [chats],
  );

  const generateQrCode = useCallback(
    async (id: string) => {
      if (!alive.current) return;
      keepQr('');
      let answer;
      try {
        answer = await BcelService.generateQr(new GenerateBcelRequest({ orderId: id }));
      } catch {
        // The spinner stays; the refresh icon tries again.
        return;
      }
      const payments = channel.current;
      if (!alive.current || !payments) return;
      keepQr(qrImageAddress(answer.qrText));
      const { ref } = answer;
      const sub = payments.subscribe(ref);
      // Earlier subscriptions go on listening, each for its own reference.
      current.current = sub;
      sub.onMessage((payload) => {
        if (!alive.current || !isPaymentConfirmation(payload, ref)) return;
        hooksRef.current.paid(() => {
          const shown = orderRef.current;
          if (alive.current && shown) keepOrder(withStatus(shown, 5));
        });
        // A payment is confirmed once: this reference stops listening (a repeat of its
        // message shows nothing), and so does the latest QR's subscription.
        sub.end();
        current.current?.end();
        current.current = null;
      });
    },
    [keepOrder, keepQr],
  );

  const show = useCallback(
    (next: Order) => {
      keepOrder(next);
      if (needsQr(next, profileRef.current)) void generateQrCode(next.id);
    },
    [generateQrCode, keepOrder],
  );

  const fetchOrderById = useCallback(
    async (id: string, openChat: boolean) => {
      const loading = Loading.showLoadingDialog();
      try {
        const next = await OrderService.getById(id);
        if (IN_PROGRESS.includes(next.status)) await fetchChatRoom(next.id);
        if (!alive.current) {
          loading.close();
          return;
        }
        show(next);
        loading.close();
        if (openChat) void navigator.push('/chat', { order: next });
      } catch (error) {
        if (!alive.current) {
          loading.close();
          return;
        }
        await handleFailure(error, 'alertOnly', {
          loading,
          onClosed: () => navigator.popUntil('/main'),
        });
      }
    },
    [fetchChatRoom, show],
  );

  const onRefresh = useCallback(
    async (id: string) => {
      try {
        const next = await OrderService.getById(id);
        if (IN_PROGRESS.includes(next.status)) await fetchChatRoom(next.id);
        if (!alive.current) return;
        show(next);
        endIndicator.current();
      } catch (error) {
        if (!alive.current) return;
        // An error of the backend leaves the screen once its alert is closed; a failure
        // without one (no connection) keeps the order shown.
        const leave = readErrorBody(error) !== null;
        await handleFailure(error, 'withSignOut', {
          before: () => endIndicator.current(),
          onClosed: leave ? () => navigator.popUntil('/main') : undefined,
        });
      }
    },
    [fetchChatRoom, show],
  );

  useEffect(() => {
    alive.current = true;
    channel.current = new PaymentChannel();
    const pending = timers.current;
    const start = setTimeout(() => {
      let id: string;
      let openChat: boolean;
      try {
        ({ orderId: id, openChat } = readOrderDescriptionArgs(args));
      } catch {
        // Opened without an order id: nothing to load.
        return;
      }
      const held = users.profile;
      setOrderId(id);
      profileRef.current = held;
      setProfile(held);
      if (held) void fetchOrderById(id, openChat);
    }, 0);
    return () => {
      alive.current = false;
      clearTimeout(start);
      for (const t of pending) clearTimeout(t);
      pending.clear();
      channel.current?.close();
      channel.current = null;
      current.current = null;
    };
    // Runs once per opening of the screen: the profile is read then, and later changes of
    // it do not reach this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmThen = useCallback((action: () => Promise<void>) => {
    hooksRef.current.confirm(() => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        if (alive.current) void action();
      }, CONFIRM_DELAY_MS);
      timers.current.add(t);
    });
  }, []);

  /** Sends the action of `shown`: the order as it stood when the driver pressed its button. */
  const handleAction = useCallback(
    async (shown: Order | null) => {
      if (!shown) return;
      const send = (): Promise<void> | null => {
        switch (shown.status) {
          case 1:
          case 4:
            return OrderService.takeOrder(shown.id);
          case 2:
            return OrderService.takePassenger(shown.id);
          case 3:
            // The QR shown at this moment, or "" while none is.
            return OrderService.deliverOrder(shown.id, qrRef.current);
          default:
            return null;
        }
      };
      const loading = Loading.showLoadingDialog();
      try {
        const request = send();
        if (request === null) {
          loading.close();
          return;
        }
        await request;
        void onRefresh(shown.id);
        loading.close();
        if (alive.current) hooksRef.current.actionDone();
      } catch (error) {
        await handleFailure(error, 'sorry', { loading });
      }
    },
    [onRefresh],
  );

  const cancelOrder = useCallback(async () => {
    const loading = Loading.showLoadingDialog();
    const id = orderRef.current?.id ?? '';
    try {
      await OrderService.cancelOrder(id);
      void onRefresh(id);
      loading.close();
    } catch (error) {
      await handleFailure(error, 'sorry', { loading });
    }
  }, [onRefresh]);

  return {
    orderId,
    profile,
    order,
    qrImageUrl,
    refreshQr: () => {
      const shown = orderRef.current;
      if (shown) void generateQrCode(shown.id);
    },
    reload: () =>
      new Promise<void>((done) => {
        endIndicator.current = done;
        void onRefresh(orderId ?? '');
      }),
    act: () => {
      // The request is the one whose label was pressed and confirmed, even when a reload
      // has moved the order on in the meantime (the backend then refuses it).
      const pressed = orderRef.current;
      confirmThen(() => handleAction(pressed));
    },
    cancel: () => confirmThen(cancelOrder),
  };
}
