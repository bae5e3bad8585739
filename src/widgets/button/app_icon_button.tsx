import type { ReactNode } from 'react';
import { AppColors } from '../colors';
import '../kit.css';

export interface AppIconButtonProps {
  /** What the button shows, centred (the callers pass an icon with a count badge). */
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** Names the button for assistive technology when it shows an icon only. */
  label?: string;
}

/** A full-width grey button, 44 high, with the given element in its centre. */
export function AppIconButton({ children, onPress, disabled = false, label }: AppIconButtonProps) {
  return (
    <button
      type="button"
      className="app-pressable"
      aria-label={label}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPress?.();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 44,
        margin: 0,
        padding: 0,
        border: 0,
        borderRadius: 6,
        background: disabled ? AppColors.iconButtonDisabled : AppColors.grey,
        color: disabled ? AppColors.white : AppColors.text,
        fontFamily: 'inherit',
      }}
    >
      {children}
    </button>
  );
}
