/*
 * Renders the text, number and e-mail fields and finds them by role and accessible name, which the
 * field takes from its hint. The fields are controlled, so the typing cases go through a wrapper
 * that holds the text in state, while the other field cases pass a fixed value. The last case
 * stands apart and compares two sources of month names for each locale.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { monthNames } from '../../services/language';
import { wheelMonthNames } from '../../utils/custom_date_picker';
import { AppEmailInput } from './email_input';
import { AppNumberInput } from './number_input';
import { AppTextInput } from './text_input';

afterEach(cleanup);

/**
 * A controlled input goes back to its `value` prop after each change, so without this state fed
 * back through `setText` the typed characters would not stay.
 */
function Held({ kind }: { kind: 'number' | 'email' }) {
  const [text, setText] = useState('');
  return kind === 'number' ? (
    <AppNumberInput hint="Amount" value={text} onChange={setText} />
  ) : (
    <AppEmailInput hint="E-mail" value={text} onChange={setText} />
  );
}

describe('the text fields', () => {
  it.each([
    ['number', 'Amount', '12a-3.5 ๑๒'],
    ['email', 'E-mail', '  me@example.la '],
  ] as const)('the %s field keeps every character typed', async (kind, hint, typed) => {
    render(<Held kind={kind} />);
    const field = screen.getByRole('textbox', { name: hint });
    await userEvent.type(field, typed);
    expect(field).toHaveValue(typed);
    // The type matters to the check above: browsers strip the outer spaces of an `email` input and
    // give an empty value for a `number` input holding "12a".
    expect(field).toHaveAttribute('type', 'text');
  });

  it('asks for the digits keyboard in the number field', () => {
    render(<AppNumberInput hint="Amount" value="" />);
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveAttribute('inputmode', 'numeric');
  });

  it('runs the submit action with the text on the action key', async () => {
    const onSubmit = vi.fn();
    render(
      <AppTextInput hint="First name" value="Somchai" keyboardAction="next" onSubmit={onSubmit} />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'First name' }), '{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('Somchai');
  });

  it('read-only shows its text and cannot be focused', async () => {
    render(<AppTextInput readOnly hint="Plate" value="ກຂ 1234" />);
    const field = screen.getByRole('textbox', { name: 'Plate' });
    expect(field).toHaveValue('ກຂ 1234');
    // Read-only is rendered as `disabled`, and a click does not focus a disabled input.
    await userEvent.click(field);
    expect(field).not.toHaveFocus();
  });
});

it('the wheels name the months as the text table does', () => {
  for (const locale of ['en', 'th', 'lao'] as const) {
    expect(wheelMonthNames(locale)).toEqual(monthNames(locale));
  }
});
