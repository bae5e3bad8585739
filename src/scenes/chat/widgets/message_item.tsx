import type { Chat } from '../../../models/chat';
import type { Customer, User } from '../../../models/user';
import { ChatAvatar } from './avatar';

export interface MessageItemProps {
  message: Chat;
  /** The order's passenger. */
  customer: Customer;
  /** The signed-in driver. */
  user: User | null;
  /** The largest width of a message row. */
  maxWidth: number;
}

/** One message: the driver's own on the right, the passenger's on the left after the avatar. */
export function MessageItem({ message, customer, user, maxWidth }: MessageItemProps) {
  const own = user !== null && message.userId === user.id;
  return (
    <div className="chat-message" data-own={own ? 'true' : undefined}>
      {own ? null : <ChatAvatar picture={customer.picture} radius={18} />}
      <div className="chat-bubble" style={{ maxWidth: Math.max(maxWidth - 40, 0) }}>
        {message.value ?? ''}
      </div>
    </div>
  );
}
