/*
 * Draws the reply bar as a controlled field: the parent owns the text, gets each edit through
 * `onChange` and is told of a press on the send icon through `onSend`.
 */
import type { User } from '../../../models/user';
import { Language } from '../../../services/language';
import { ChatAvatar } from './avatar';

export interface ReplyBoxProps {
  /**
   * Null shows the placeholder avatar.
   */
  user: User | null;
  /** The reply field's text. */
  value: string;
  onChange: (text: string) => void;
  /**
   * Called without the text, even when the field is empty; the parent decides whether to send.
   */
  onSend: () => void;
}

/** The white bar under the messages: the driver's avatar, the reply field and the send icon. */
export function ReplyBox({ user, value, onChange, onSend }: ReplyBoxProps) {
  return (
    <div className="chat-reply-box">
      <ChatAvatar picture={user?.picture ?? ''} radius={22} />
      <textarea
        className="chat-reply-field"
        rows={1}
        placeholder={Language.writeMessage}
        aria-label={Language.writeMessage}
        enterKeyHint="enter"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <button type="button" className="chat-send" aria-label="Send" onClick={onSend}>
        <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
        </svg>
      </button>
    </div>
  );
}
