/*
 * Tests the order card from parsed JSON to visible text and clicks. Each case builds an order
 * through the test builders, renders it with two separate mocks, and checks the labels that depend
 * on status and service type. Keeping the mocks apart shows whether a click reached the button,
 * the card, or both.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterOrderResponse } from '../../models/order';
import { makeFilterOrder, makeLocation, makeService } from '../../models/test_builders';
import { AppCardOrder } from './cart_order';

afterEach(cleanup);

/**
 * Sends the built JSON through FilterOrderResponse.fromJson, so the card gets a real model and
 * parsing is exercised too. The overrides take their type from the builder's first parameter and
 * follow it when it changes.
 */
function mount(overrides: Parameters<typeof makeFilterOrder>[0] = {}) {
  const onTap = vi.fn();
  const onPressed = vi.fn();
  const order = FilterOrderResponse.fromJson(makeFilterOrder(overrides));
  const view = render(<AppCardOrder order={order} onTap={onTap} onPressed={onPressed} />);
  return { onTap, onPressed, view };
}

describe('the order card', () => {
  it.each([
    { status: 0, header: 'Canceled/Failed', button: null },
    { status: 1, header: 'New order', button: 'Take Orders' },
    { status: 2, header: 'Take Orders', button: 'Pick up passengers' },
    { status: 3, header: 'Sending passengers', button: 'Finish' },
    { status: 4, header: 'Assign', button: 'Take Orders' },
    { status: 5, header: 'Finish', button: null },
  ])('status $status: "$header" with button $button', ({ status, header, button }) => {
    const { onTap, onPressed } = mount({ status, distance: 3 });

    expect(screen.getByText('Distance ~ 3.00 km')).toBeInTheDocument();
    // Limited to spans so that the action button's own label cannot satisfy the header check.
    expect(screen.getByText(header, { selector: 'span' })).toBeInTheDocument();
    // The card itself is a div with the button role, and /./ matches its name too. The tag filter
    // drops it, leaving an empty list for statuses 0 and 5.
    const buttons = screen
      .queryAllByRole('button', { name: button ?? /./ })
      .filter((b) => b.tagName === 'BUTTON');
    expect(buttons.map((b) => b.textContent)).toEqual(button ? [button] : []);

    if (button) {
      fireEvent.click(buttons[0]!);
      expect(onPressed).toHaveBeenCalledTimes(1);
      // Holds because the wrapper around the action button stops the click from bubbling to the
      // card.
      expect(onTap).not.toHaveBeenCalled();
    }
    fireEvent.click(screen.getByText('Distance ~ 3.00 km'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    { serviceType: 1, caption: 'Fare' },
    { serviceType: 0, caption: 'Call fee' },
    { serviceType: 2, caption: 'Call fee' },
  ])('service type $serviceType captions the total "$caption"', ({ serviceType, caption }) => {
    // The values sit on rounding edges: 38000.5 is shown as 38,001 and 12.345 as 12.35.
    mount({ service: makeService({ serviceType }), totalAmount: 38000.5, distance: 12.345 });
    expect(screen.getByText(caption)).toBeInTheDocument();
    expect(screen.getByText('38,001 ₭')).toBeInTheDocument();
    expect(screen.getByText('Distance ~ 12.35 km')).toBeInTheDocument();
  });

  it('an absent address leaves its line empty', () => {
    const { view } = mount({ startLocation: makeLocation({ address: null }) });
    // Only the two address spans carry an inline ellipsis style, start before end. "Talat Sao" is
    // the end address that the builder supplies by default.
    const lines = view.container.querySelectorAll('span[style*="ellipsis"]');
    expect([...lines].map((l) => l.textContent)).toEqual(['', 'Talat Sao']);
  });
});
