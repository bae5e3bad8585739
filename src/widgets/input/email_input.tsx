import type { Ref } from 'react';
import { bareInput, fieldRow, lightLineBox } from './box';

export interface AppEmailInputProps {
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A one-line field with the e-mail keyboard. It is a text field underneath, so the text
 * stays exactly as typed (an e-mail field of the browser would trim it).
 */
export function AppEmailInput({ hint, value, onChange, inputRef }: AppEmailInputProps) {
  return (
    <div style={fieldRow(lightLineBox)}>
      <input
        ref={inputRef}
        type="text"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint || undefined}
        value={value}
        onChange={(event) => onChange?.(event.target.value)}
        style={bareInput}
      />
    </div>
  );
}
