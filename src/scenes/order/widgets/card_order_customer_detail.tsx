/*
 * Draws the passenger's name and contact detail, then a call button and a chat button side by
 * side. The order comes in as a prop, while the chat state is read from the shared ChatProvider,
 * so the two buttons have different needs: calling takes just the order's phone number, chatting
 * takes a room that belongs to the order. The chat button passes the whole order on to the chat
 * page as its route argument.
 */
import messageIcon from '../../../assets/icons/message.svg';
import type { Order } from '../../../models/order';
import { ChatProvider, useProvider } from '../../../providers';
import { Language } from '../../../services/language';
import { openDialer } from '../../../utils/dialer';
import { navigator } from '../../../utils/navigator';
import { AppButton } from '../../../widgets/button/button';
import { AppIconButton } from '../../../widgets/button/app_icon_button';
import { AppColors } from '../../../widgets/colors';
import { cardBox } from './card_box';

/** The passenger, with the call button and the order's chat. */
export function CardOrderCustomerDetail({ order }: { order: Order }) {
  const chat = useProvider(ChatProvider);
  // A room belongs to an order by having the same id. Without a match `room` is undefined, which
  // disables the chat button below.
  const room = chat.chatRooms.find((r) => r.id === order.id);
  // A missing room counts as read, so the red dot and the "unread messages" label need a room
  // whose isDriverRead is false. The undefined test has to come first, or reading the flag would
  // throw for an order without a room.
  const unread = room !== undefined && !room.isDriverRead;
  return (
    <section aria-label="Passenger" style={cardBox}>
      <div style={{ fontWeight: 700, color: AppColors.text }}>{order.customer.contactName}</div>
      <div style={{ color: AppColors.hint, fontSize: 13 }}>{order.customer.contactDetail}</div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <AppButton
            label={Language.callToPassenger}
            primary={false}
            onPress={() => void openDialer(order.customer.phoneNumber)}
          />
        </div>
        <div style={{ width: 44, flex: 'none' }}>
          <AppIconButton
            label={unread ? 'Chat, unread messages' : 'Chat'}
            disabled={room === undefined}
            onPress={() => void navigator.push('/chat', { order })}
          >
            <span style={{ position: 'relative', display: 'inline-flex' }}>
              <img src={messageIcon} alt="" width={24} height={24} />
              {unread ? (
                <span
                  data-testid="chat-unread"
                  style={{
                    position: 'absolute',
                    top: -3,
                    right: -4,
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    background: AppColors.red,
                    border: `1.5px solid ${AppColors.white}`,
                  }}
                />
              ) : null}
            </span>
          </AppIconButton>
        </div>
      </div>
    </section>
  );
}
