/*
 * Exercises the picker row together with the sheet it opens, through a small `Screen` component
 * that plays the part of a real form. A confirmed item goes from the sheet to the row's
 * `onChange`, where `Screen` reports it to the test and stores its value, and the new value comes
 * back to the row as a prop. The row also remembers the item it last showed, so the final test
 * drives it without `Screen` to change the value from outside.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPickerInterface } from '../../utils/picker';
import { OverlayHost, closeAllOverlays, isOverlayOpen } from '../layout/overlay_stack';
import { AppPickerInput, type AppPickerInputProps } from './picker_input';

afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

const items = [
  new AppPickerInterface('m', 'Male'),
  new AppPickerInterface('f', 'Female'),
  new AppPickerInterface('o', 'Other'),
];

/** A screen that stores the picked value and draws the row again with it. */
function Screen(
  props: Partial<AppPickerInputProps> & {
    /**
     * Seeds the stored value on the first draw only; afterwards picks alone change it.
     */
    initial?: string | null;
    report: (i: AppPickerInterface) => void;
  },
) {
  // What is left in `rest` is spread after the defaults below, so a test can replace the items or
  // add `readOnly`, an icon or a font size.
  const { initial = null, report, ...rest } = props;
  const [value, setValue] = useState<string | null>(initial);
  return (
    <>
      <AppPickerInput
        items={items}
        placeholder="Gender"
        value={value}
        onChange={(item) => {
          report(item);
          // Only the value is stored, so the row has to find the title again among its items.
          setValue(item.value);
        }}
        {...rest}
      />
      <OverlayHost />
    </>
  );
}

/**
 * The row is rendered before the overlay host, so it stays the first button even while the sheet's
 * own buttons are present.
 */
function row(): HTMLElement {
  return screen.getAllByRole('button')[0]!;
}

function wheel() {
  return screen.getByRole('listbox', { name: 'item' });
}

describe('AppPickerInput', () => {
  it('opens at the item holding its value and reports it when confirmed unturned', async () => {
    const report = vi.fn();
    render(<Screen initial="o" report={report} />);
    expect(row()).toHaveTextContent('Other');
    await userEvent.click(row());
    expect(within(wheel()).getByRole('option', { selected: true })).toHaveTextContent('Other');
    // Confirming without turning the wheel still counts as a choice: the item it opened on is
    // reported.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(report).toHaveBeenCalledExactlyOnceWith(items[2]);
    expect(row()).toHaveTextContent('Other');
    expect(isOverlayOpen()).toBe(false);
  });

  it('with a value no item holds, keeps the placeholder and opens at the first item', async () => {
    const report = vi.fn();
    render(<Screen initial="x" report={report} />);
    // Nothing was shown before this first draw, so a value that matches no item leaves only the
    // placeholder.
    expect(row()).toHaveTextContent('Gender');
    await userEvent.click(row());
    expect(within(wheel()).getByRole('option', { selected: true })).toHaveTextContent('Male');
    // The wheel rests on "Male", but opening the sheet must not choose it; the row changes only
    // after the confirm.
    expect(row()).toHaveTextContent('Gender');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(report).toHaveBeenCalledExactlyOnceWith(items[0]);
    expect(row()).toHaveTextContent('Male');
  });

  it('reports the item the wheel was turned to, and nothing on cancel', async () => {
    const report = vi.fn();
    render(<Screen initial="m" report={report} />);
    await userEvent.click(row());
    await userEvent.click(within(wheel()).getByRole('option', { name: 'Female' }));
    // The wheel was already on "Female", so this shows that the turned position is dropped rather
    // than reported.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(report).not.toHaveBeenCalled();
    expect(row()).toHaveTextContent('Male');

    // Each opening starts again from the row's value.
    await userEvent.click(row());
    expect(within(wheel()).getByRole('option', { selected: true })).toHaveTextContent('Male');
    await userEvent.click(within(wheel()).getByRole('option', { name: 'Female' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(report).toHaveBeenCalledExactlyOnceWith(items[1]);
    expect(row()).toHaveTextContent('Female');
  });

  it('with no items shows the placeholder and its confirm reports nothing', async () => {
    const report = vi.fn();
    // The empty list replaces the default items, so the value "m" has nothing to match.
    render(<Screen items={[]} initial="m" report={report} />);
    expect(row()).toHaveTextContent('Gender');
    await userEvent.click(row());
    expect(within(wheel()).queryAllByRole('option')).toHaveLength(0);
    // There is no item to report, yet the confirm must still close the sheet.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(report).not.toHaveBeenCalled();
    expect(isOverlayOpen()).toBe(false);
  });

  it('read-only shows no icon and ignores taps', async () => {
    render(<Screen initial="m" readOnly report={vi.fn()} />);
    expect(row().querySelector('svg')).toBeNull();
    // `aria-disabled` does not block the click, so it is the row's own read-only check that is
    // exercised here.
    await userEvent.click(row());
    expect(isOverlayOpen()).toBe(false);
  });

  it('draws the icon and the font size it is given', () => {
    render(<Screen initial="m" report={vi.fn()} icon={<i data-testid="down" />} fontSize={18} />);
    expect(screen.getByTestId('down')).toBeInTheDocument();
    expect(row()).toHaveStyle({ fontSize: '18px' });
  });

  // The order of the draws matters. "f" makes the row remember "Female"; "x" matches no item, so
  // that memory is kept; null then clears it. Drawn first, "x" would show the placeholder, as in
  // the earlier test.
  it('clears its selection when drawn with an absent value, keeps it for an unknown one', () => {
    const view = render(<AppPickerInput items={items} value="f" placeholder="Gender" />);
    expect(row()).toHaveTextContent('Female');
    view.rerender(<AppPickerInput items={items} value="x" placeholder="Gender" />);
    expect(row()).toHaveTextContent('Female');
    view.rerender(<AppPickerInput items={items} value={null} placeholder="Gender" />);
    expect(row()).toHaveTextContent('Gender');
  });
});
