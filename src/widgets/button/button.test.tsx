/*
 * Render tests for AppButton, AppIconButton and MenuList in a simulated DOM. Each case mounts its
 * own elements, finds them by accessible name or text, clicks them through userEvent, and then
 * checks inline colours and how often a mock callback ran. No state is shared between cases: mocks
 * are created inside each test and the DOM is emptied after it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuList } from '../layout/menu_list';
import { AppButton } from './button';
import { AppIconButton } from './app_icon_button';

// Without this, buttons from earlier cases would stay in the document, and getByRole throws when
// two of them are named "Save".
afterEach(cleanup);

describe('AppButton', () => {
  // Disabled beats primary: both disabled rows expect the same grey pair and no call, whatever
  // primary is.
  it.each([
    { primary: true, disabled: false, bg: '#217566', fg: '#FFFFFF', runs: true },
    { primary: false, disabled: false, bg: '#E0E0E0', fg: '#4A4D5C', runs: true },
    { primary: true, disabled: true, bg: '#E0E0E0', fg: '#9A9A9A', runs: false },
    { primary: false, disabled: true, bg: '#E0E0E0', fg: '#9A9A9A', runs: false },
  ])('primary $primary, disabled $disabled', async ({ primary, disabled, bg, fg, runs }) => {
    const onPress = vi.fn();
    render(<AppButton label="Save" primary={primary} disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ backgroundColor: bg, color: fg });
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('AppIconButton disabled turns 0xFFBFBFC4 and ignores presses', async () => {
    const onPress = vi.fn();
    render(
      <AppIconButton label="Chat" disabled onPress={onPress}>
        <span>3</span>
      </AppIconButton>,
    );
    const button = screen.getByRole('button', { name: 'Chat' });
    expect(button).toHaveStyle({ backgroundColor: '#BFBFC4' });
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('MenuList', () => {
  it('shows a chevron for "", and the text itself otherwise, even a single space', () => {
    const { container } = render(
      <>
        <MenuList title="Language" trailing="" onTap={() => undefined} />
        <MenuList title="Bank" trailing=" " onTap={() => undefined} />
      </>,
    );
    const [chevron, space] = Array.from(container.children);
    // A non-null assertion only satisfies the type checker. The fragment adds no element of its
    // own, so the container's children are the two rows in order.
    expect(chevron!.querySelector('svg')).not.toBeNull();
    expect(space!.querySelector('svg')).toBeNull();
    // Read straight from the DOM, because getByText trims whitespace by default and could not tell
    // " " from nothing.
    expect(space!.lastElementChild?.textContent).toBe(' ');
  });

  it('reacts to a tap only when it has an action', async () => {
    const onTap = vi.fn();
    render(
      <>
        <MenuList title="With" trailing="1" onTap={onTap} />
        <MenuList title="Without" trailing="2" />
      </>,
    );
    // Only the row with onTap may have the button role; the row without it must not be announced
    // as one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByText('With'));
    await userEvent.click(screen.getByText('Without'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
