// The chat of "/chat" between the driver and the passenger of one order. The messages are
// read live from the order's node of the chat database; the driver's replies go through the
// API, which adds them to that node, so a reply shows when the database delivers it.
// Opening the chat marks its room read and refreshes the room in ChatProvider (the order
// screen's unread mark follows it).
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_lazy';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Chat } from '../../models/chat';
import type { Order } from '../../models/order';
import { ChatProvider, UserProvider, appProviders, useProvider } from '../../providers';
import { ChatService } from '../../services/chat_service';
import { Language } from '../../services/language';
import { navigator, readChatArgs, useRouteArgs } from '../../utils/navigator';
import { sameSessionCheck } from '../../utils/session';
import { AppColors } from '../../widgets/colors';
import { AppBar } from '../../widgets/layout/app_bar';
import { AppDialog, DialogTitle } from '../../widgets/layout/app_dialog';
import { LoadingIndicator } from '../../widgets/layout/loading';
import { useChatNode } from './chat_node';
import { useJumpToEnd } from './jump_to_end';
import { MessageItem } from './widgets/message_item';
import { ReplyBox } from './widgets/reply_box';
import './chat.css';

/** Marks the room read, then puts the room as it now stands into ChatProvider. */
async function fetchChatRoom(orderId: string): Promise<void> {
  const sameSession = sameSessionCheck();
  try {
    await ChatService.readChatRoom(orderId);
    const room = await ChatService.getChatRoomByOrderId(orderId);
    if (sameSession()) appProviders.read(ChatProvider).updateChatRoom(room);
  } catch {
    // The chat works without it; the unread mark stays as it was.
  }
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export function ChatScene() {
  const args = useRouteArgs<unknown>();
  const user = useProvider(UserProvider).profile;
  const [order, setOrder] = useState<Order | null>(null);
  const [reply, setReply] = useState('');
  // The field's text as the driver last left it, for a failed send to look at.
  const latestReply = useRef('');
  const changeReply = useCallback((text: string) => {
    latestReply.current = text;
    setReply(text);
  }, []);
  const list = useRef<HTMLDivElement>(null);
  const node = useChatNode(order?.id ?? null);
  const toEnd = useJumpToEnd(list, node.rows, user?.id ?? null);
  const width = useScreenWidth();

  useEffect(() => {
    const timer = setTimeout(() => {
      let opened: Order;
      try {
        opened = readChatArgs(args).order;
      } catch {
        return; // Opened without an order: the page stays empty.
      }
      setOrder(opened);
      void fetchChatRoom(opened.id);
    }, 0);
    return () => clearTimeout(timer);
  }, [args]);

  const onSend = useCallback(async () => {
    if (!order) return;
    const text = reply.trim();
    if (text === '') return;
    changeReply('');
    const before = toEnd.sending();
    try {
      await ChatService.send(order.id, new Chat({ value: text }).toJson());
      toEnd.jump(before);
    } catch {
      // What was typed comes back, unless the driver has started a new reply meanwhile.
      if (latestReply.current === '') changeReply(reply);
      await AppDialog.alert({
        title: <DialogTitle color={AppColors.red}>{Language.notify}</DialogTitle>,
        content: Language.yourMessageCouldNotBeSent,
      });
    }
  }, [order, reply, changeReply, toEnd]);

  return (
    <IonPage>
      <AppBar
        title={`Chat Order No. ${order ? order.orderNo : ''}`}
        onBack={() => navigator.pop()}
      />
      <IonContent scrollY={false} style={{ '--background': AppColors.page } as CSSProperties}>
        {!order ? null : !node.connected ? (
          <div className="chat-waiting">
            <LoadingIndicator />
          </div>
        ) : (
          <div
            ref={list}
            className="chat-list"
            role="list"
            aria-label="Messages"
            onPointerDown={toEnd.release}
            onWheel={toEnd.release}
          >
            {node.rows.map((row) => (
              <div key={row.key} role="listitem" className="chat-row" data-phase={row.phase}>
                <div className="chat-row-inner">
                  <MessageItem
                    message={row.chat}
                    customer={order.customer}
                    user={user}
                    maxWidth={(width * 3) / 4}
                  />
                </div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
      {order ? (
        <IonFooter style={{ background: AppColors.white }}>
          <ReplyBox user={user} value={reply} onChange={changeReply} onSend={() => void onSend()} />
        </IonFooter>
      ) : null}
    </IonPage>
  );
}
