import type { CSSProperties, KeyboardEvent, Ref } from 'react';
import { AppColors } from '../colors';
import { bareInput, fieldRow } from './box';

/** The keyboard's action key. */
export type KeyboardAction = 'next' | 'done' | 'go' | 'send' | 'search' | 'enter' | 'previous';

export interface AppTextInputProps {
  /** Shows the text, but it can be neither focused nor edited. */
  readOnly?: boolean;
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  /** The field itself, to move the focus to it. */
  inputRef?: Ref<HTMLInputElement>;
  keyboardAction?: KeyboardAction;
  /** Runs with the text when the keyboard's action key is pressed. */
  onSubmit?: (text: string) => void;
  boxStyle?: CSSProperties;
}

function submitOnEnter(
  event: KeyboardEvent<HTMLInputElement>,
  onSubmit: ((text: string) => void) | undefined,
): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onSubmit) return;
  event.preventDefault();
  onSubmit(event.currentTarget.value);
}

/** Shown text keeps its colour when the field is read-only. */
const readOnlyText: CSSProperties = {
  color: AppColors.black,
  WebkitTextFillColor: AppColors.black,
  opacity: 1,
};

/** A one-line text field in a form row. It checks and filters nothing. */
export function AppTextInput({
  readOnly = false,
  hint,
  value,
  onChange,
  inputRef,
  keyboardAction,
  onSubmit,
  boxStyle,
}: AppTextInputProps) {
  return (
    <div style={fieldRow(boxStyle)}>
      <input
        ref={inputRef}
        type="text"
        placeholder={hint}
        aria-label={hint || undefined}
        value={value}
        disabled={readOnly}
        enterKeyHint={keyboardAction}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={(event) => submitOnEnter(event, onSubmit)}
        style={{ ...bareInput, ...(readOnly ? readOnlyText : null) }}
      />
    </div>
  );
}
