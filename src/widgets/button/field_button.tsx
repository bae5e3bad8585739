/*
 * Draws a tappable row that leads somewhere else, with its text on the left and a chevron on the
 * right, and passes a press on to the caller.
 */
import { AppColors } from '../colors';
import { ChevronRight } from '../icons';
import { oneLine } from '../input/box';
import '../kit.css';

export interface FieldButtonProps {
  /**
   * When left out, the row still looks the same and stays enabled; a press then does nothing.
   */
  onPress?: () => void;
  /**
   * Kept on one line and cut with an ellipsis when too long, so the chevron keeps its place at the
   * right edge.
   */
  text: string;
}

/** A white row, 60 high, with a grey text and a chevron; the whole row is one button. */
export function FieldButton({ onPress, text }: FieldButtonProps) {
  return (
    <button
      type="button"
      className="app-pressable"
      onClick={() => onPress?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 60,
        margin: 0,
        padding: '0 16px',
        border: 0,
        borderBottom: `1px solid ${AppColors.grey}`,
        background: AppColors.white,
        fontFamily: 'inherit',
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      <span style={{ ...oneLine, color: AppColors.hint }}>{text}</span>
      <ChevronRight color={AppColors.chevron} />
    </button>
  );
}
