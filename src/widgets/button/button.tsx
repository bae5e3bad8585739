import { AppColors } from '../colors';
import '../kit.css';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  /** The main action (green); false for a secondary action such as cancel (grey). */
  primary?: boolean;
  /** Wins over everything: a disabled button is grey and never runs its action. */
  disabled?: boolean;
}

/** A full-width button, 44 high, with a bold centred label. */
export function AppButton({ label, onPress, primary = true, disabled = false }: AppButtonProps) {
  const background = disabled ? AppColors.grey : primary ? AppColors.primary : AppColors.grey;
  const color = disabled ? AppColors.hint : primary ? AppColors.white : AppColors.text;
  return (
    <button
      type="button"
      className="app-pressable"
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPress?.();
      }}
      style={{
        display: 'block',
        width: '100%',
        height: 44,
        margin: 0,
        padding: '0 12px',
        border: 0,
        borderRadius: 6,
        background,
        color,
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: 16,
      }}
    >
      {label}
    </button>
  );
}
