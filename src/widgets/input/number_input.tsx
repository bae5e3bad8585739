import type { CSSProperties, Ref } from 'react';
import { bareInput, fieldRow } from './box';
import type { KeyboardAction } from './text_input';

export interface AppNumberInputProps {
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  keyboardAction?: KeyboardAction;
  boxStyle?: CSSProperties;
}

/**
 * A one-line field with the digits keyboard. It is a text field: every character typed is
 * kept as typed (a number field of the browser would drop or rewrite some), and the screens
 * read the text themselves.
 */
export function AppNumberInput({
  hint,
  value,
  onChange,
  inputRef,
  keyboardAction,
  boxStyle,
}: AppNumberInputProps) {
  return (
    <div style={fieldRow(boxStyle)}>
      <input
        ref={inputRef}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint || undefined}
        value={value}
        enterKeyHint={keyboardAction}
        onChange={(event) => onChange?.(event.target.value)}
        style={bareInput}
      />
    </div>
  );
}
