import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeActionRow } from './swipe_action_row';

afterEach(cleanup);

/** A row 400 wide, so its action takes 100; `onOuter` hears what reaches the row's parent. */
function mount(onAction = vi.fn(), onOuter = vi.fn()) {
  const { container } = render(
    <div onTouchStart={onOuter} onMouseDown={onOuter} onClick={onOuter}>
      <SwipeActionRow action="Delete" onAction={onAction}>
        <span>BCEL 0101</span>
      </SwipeActionRow>
    </div>,
  );
  const row = container.querySelector<HTMLElement>('.app-swipe-action-row')!;
  Object.defineProperty(row, 'offsetWidth', { value: 400 });
  return { row, content: screen.getByText('BCEL 0101').parentElement!, onAction, onOuter };
}

type Drag = (el: HTMLElement, dx: number, dy?: number) => void;
type Tap = (el: HTMLElement) => void;

/** A finger's drag from (200, 20) by dx, dy, in steps; a moved finger is followed by no click. */
const byTouch: Drag = (el, dx, dy = 0) => {
  const at = (f: number) => [{ clientX: 200 + dx * f, clientY: 20 + dy * f }];
  fireEvent.touchStart(el, { touches: at(0) });
  for (const f of [0.25, 0.5, 1]) fireEvent.touchMove(el, { touches: at(f) });
  fireEvent.touchEnd(el, { changedTouches: at(1) });
};

/** The same with the mouse: moves and release on the window, then the click it ends with. */
const byMouse: Drag = (el, dx, dy = 0) => {
  fireEvent.mouseDown(el, { button: 0, clientX: 200, clientY: 20 });
  for (const f of [0.25, 0.5, 1]) {
    fireEvent.mouseMove(window, { clientX: 200 + dx * f, clientY: 20 + dy * f });
  }
  fireEvent.mouseUp(window, { clientX: 200 + dx, clientY: 20 + dy });
  fireEvent.click(el);
};

/** A tap: down and up in place, then the click. */
const tapByTouch: Tap = (el) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 150, clientY: 20 }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: 150, clientY: 20 }] });
  fireEvent.click(el);
};
const tapByMouse: Tap = (el) => {
  fireEvent.mouseDown(el, { button: 0, clientX: 150, clientY: 20 });
  fireEvent.mouseUp(window, { clientX: 150, clientY: 20 });
  fireEvent.click(el);
};

describe.each<[string, Drag, Tap]>([
  ['finger', byTouch, tapByTouch],
  ['mouse', byMouse, tapByMouse],
])('SwipeActionRow by %s', (_how, drag, tap) => {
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
    expect(content.style.transform).toBe(open ? 'translateX(-25%)' : '');
  });

  it('closes on a tap on the open row, or on a swipe back', () => {
    const { row, content, onOuter } = mount();
    drag(content, -90);
    tap(content);
    expect(row.hasAttribute('data-open')).toBe(false);
    drag(content, -90);
    drag(content, 70);
    expect(row.hasAttribute('data-open')).toBe(false);
    // Neither the drags nor the taps reach a swiped tab body around the row.
    expect(onOuter).not.toHaveBeenCalled();
  });

  it('closes and runs the action when the action is tapped just after the swipe', () => {
    const { row, content, onAction } = mount();
    drag(content, -90);
    tap(screen.getByRole('button', { name: 'Delete' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(row.hasAttribute('data-open')).toBe(false);
  });
});
