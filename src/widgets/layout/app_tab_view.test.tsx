/*
 * Drives the tab view through taps, touch swipes and mouse drags, then checks which tab is
 * selected, which body is mounted and what was reported. One helper renders three tabs whose
 * bodies report their own mounting, so a rebuilt body shows up as a further call. The swipe
 * helpers fire at the panel's parent, because the drag handlers sit there and not on the panel.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTabView } from './app_tab_view';

afterEach(cleanup);

const labels = ['Take Orders', 'Sending passengers', 'Finish'];

/** A tab body that reports when it is created. */
function Body({ index, created }: { index: number; created: (i: number) => void }) {
  // `created` keeps its identity between renders, so the effect runs once per mount and a second
  // call means a rebuilt body.
  useEffect(() => created(index), [index, created]);
  return <p>body {index}</p>;
}

function renderTabs() {
  const created = vi.fn();
  const onChange = vi.fn();
  render(
    <AppTabView
      labels={labels}
      onChange={onChange}
      renderTab={(i) => <Body index={i} created={created} />}
    />,
  );
  return { created, onChange };
}

/**
 * `getByRole` throws unless exactly one tab matches, so reading the label also checks that a
 * single tab is selected.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
const panel = () => screen.getByRole('tabpanel');

function swipeByTouch(dx: number, dy = 0) {
  const body = panel().parentElement!;
  fireEvent.touchStart(body, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchMove(body, { touches: [{ clientX: 200 + dx / 2, clientY: 300 + dy / 2 }] });
  fireEvent.touchMove(body, { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  fireEvent.touchEnd(body, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

function swipeByMouse(dx: number) {
  const body = panel().parentElement!;
  fireEvent.mouseDown(body, { button: 0, clientX: 200, clientY: 300 });
  fireEvent.mouseMove(window, { clientX: 200 + dx, clientY: 302 });
  fireEvent.mouseUp(window, { clientX: 200 + dx, clientY: 302 });
}

describe('AppTabView', () => {
  it('shows the first tab and builds a tab afresh each time it is tapped', async () => {
    const { created, onChange } = renderTabs();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
    expect(selected()).toBe('Take Orders');
    expect(panel()).toHaveTextContent('body 0');

    await userEvent.click(screen.getByRole('tab', { name: 'Finish' }));
    expect(panel()).toHaveAccessibleName('Finish');
    expect(panel()).toHaveTextContent('body 2');
    await userEvent.click(screen.getByRole('tab', { name: 'Take Orders' }));
    // Tapping the selected tab changes nothing.
    await userEvent.click(screen.getByRole('tab', { name: 'Take Orders' }));

    // The first 0 is the initial mount, which `onChange` does not report. The repeated tap adds to
    // neither list, because `select` returns early for the current index.
    expect(created.mock.calls.map(([i]) => i)).toEqual([0, 2, 0]);
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([2, 0]);
    expect(screen.queryByText('body 2')).toBeNull();
  });

  it.each<[string, (dx: number) => void]>([
    ['touch', (dx) => swipeByTouch(dx)],
    ['mouse', swipeByMouse],
  ])('moves to the neighbouring tab on a sideways %s swipe, not past the ends', (_, swipe) => {
    renderTabs();
    // jsdom does no layout, so the panel's width is 0 and the limit is the fixed 80 px, which 120
    // passes.
    act(() => swipe(120)); // towards the left end: nothing before the first tab
    expect(selected()).toBe('Take Orders');
    act(() => swipe(-120));
    expect(selected()).toBe('Sending passengers');
    // Each swipe has its own `act`, so the next one meets handlers rendered with the new index.
    // The second swipe here starts on the last tab, where the pull is held at 0.
    act(() => swipe(-120));
    act(() => swipe(-120));
    expect(selected()).toBe('Finish');
    act(() => swipe(120));
    expect(selected()).toBe('Sending passengers');
  });

  // The first drag passes the 10 px decision but not the 80 px limit. The second goes 90 px
  // sideways, enough to switch, so only its steeper vertical course can keep the tab.
  it.each([
    ['a short sideways drag', -30, 0],
    ['a vertical drag (scrolling the list)', -90, 200],
  ])('stays on the tab after %s', (_, dx, dy) => {
    renderTabs();
    act(() => swipeByTouch(dx, dy));
    expect(selected()).toBe('Take Orders');
    // An offset left behind would keep the panel shifted after the finger is lifted.
    expect(panel().style.transform).toBe('');
  });
});
