// One row of the inbox's two lists: the unread dot, the text in bold, the time in Laos time
// and a forward arrow.
import { formatLaosDateTime } from '../../../utils/day_group';
import { AppColors } from '../../../widgets/colors';
import { ChevronRight } from '../../../widgets/icons';

/** The dot of an unread entry; a read one's is white, so it vanishes on the white row. */
export const UNREAD_RED = '#D52731';

export interface InboxRowProps {
  text: string;
  /** The server's UTC time stamp. */
  createdAt: string;
  isRead: boolean;
  onTap: () => void;
}

export function InboxRow({ text, createdAt, isRead, onTap }: InboxRowProps) {
  return (
    <button
      type="button"
      className="app-pressable"
      onClick={onTap}
      data-read={isRead}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        border: 0,
        borderBottom: `1px solid ${AppColors.grey}`,
        background: AppColors.white,
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <span
        aria-label={isRead ? undefined : 'Unread'}
        style={{
          flex: 'none',
          width: 10,
          height: 10,
          borderRadius: '50%',
          background: isRead ? AppColors.white : UNREAD_RED,
        }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 15, color: AppColors.text }}>
          {text}
        </span>
        <span style={{ display: 'block', marginTop: 4, fontSize: 12, color: AppColors.hint }}>
          {formatLaosDateTime(createdAt)}
        </span>
      </span>
      <ChevronRight color={AppColors.chevron} />
    </button>
  );
}
