/*
 * Plays pointer events on a mounted row and reads the outcome from its `data-open` attribute and
 * the content's transform. `mount` fixes the width at 400, because without a real layout it would
 * read 0 and the content could not move. With an action 100 wide, a drag that ends beyond -50
 * stays open.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeActionRow } from './swipe_action_row';

afterEach(cleanup);

/** A row 400 wide, so its action takes 100. */
function mount(onAction = vi.fn()) {
  const { container } = render(
    <SwipeActionRow action="Delete" onAction={onAction}>
      <span>BCEL 0101</span>
    </SwipeActionRow>,
  );
  const row = container.querySelector<HTMLElement>('.swipe-action-row')!;
  Object.defineProperty(row, 'offsetWidth', { value: 400 });
  return { row, content: screen.getByText('BCEL 0101').parentElement!, onAction };
}

/** A drag from (200, 20) by dx, dy, in steps, as a finger or a mouse does it. */
function drag(el: HTMLElement, dx: number, dy = 0) {
  const at = { clientX: 200, clientY: 20, pointerId: 1, pointerType: 'touch' };
  fireEvent.pointerDown(el, at);
  // The first quarter must already pass the 8 px threshold: -40 gives -10, a swipe, while (-20,
  // 90) gives (-5, 22.5), a scroll.
  for (const f of [0.25, 0.5, 1]) {
    fireEvent.pointerMove(el, { ...at, clientX: 200 + dx * f, clientY: 20 + dy * f });
  }
  fireEvent.pointerUp(el, { ...at, clientX: 200 + dx, clientY: 20 + dy });
}

describe('SwipeActionRow', () => {
  // -300 is held at -100, and 120 is held at 0, which counts as closed.
  it.each([
    ['a swipe to the left past half the action', -80, 0, true],
    ['a long swipe to the left, held at the action', -300, 0, true],
    ['a short swipe to the left', -40, 0, false],
    ['a swipe to the right', 120, 0, false],
    ['a vertical drag (a scroll)', -20, 90, false],
  ])('%s: open %s', (_what, dx, dy, open) => {
    const { row, content } = mount();
    drag(content, dx, dy);
    expect(row.hasAttribute('data-open')).toBe(open);
    expect(content.style.transform).toBe(open ? 'translateX(-100px)' : '');
  });

  it('closes on a tap on the open row, or on a swipe back', () => {
    const { row, content } = mount();
    drag(content, -90);
    // A tap: down and up in place, then the click.
    fireEvent.pointerDown(content, { clientX: 150, clientY: 20, pointerId: 2 });
    // The press in place clears the mark left by the swipe; without it the click would be taken
    // for the swipe's end and ignored.
    fireEvent.pointerUp(content, { clientX: 150, clientY: 20, pointerId: 2 });
    fireEvent.click(content);
    expect(row.hasAttribute('data-open')).toBe(false);
    drag(content, -90);
    // Starts from -100, so 70 back ends at -30, short of -50.
    drag(content, 70);
    expect(row.hasAttribute('data-open')).toBe(false);
  });

  it('closes and runs the action when the action is tapped', () => {
    const { row, content, onAction } = mount();
    drag(content, -90);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(row.hasAttribute('data-open')).toBe(false);
  });
});
