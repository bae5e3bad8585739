/*
 * Drives the order chat of the built app in a real browser and checks it from both ends. Each
 * scenario takes a seeded order over the control API, walks the app from the trip history through
 * the order screen into the chat, then acts as the driver on the page or as the passenger through
 * `dev.call`. Results are read from the page, from the API log or from the backend's stored data.
 * The page changes some time after an action, so a scenario polls for rows or texts first and
 * reads single attributes once that has settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  apiLog,
  dev,
  dialog,
  screenshot,
  sharedBrowser,
  topPage,
  waitForRoute,
  type AppSession,
} from './helpers';
import { openHistoryTab } from './shell';

/**
 * Must run at the top of the file, since it registers the hooks that start the browser and reset
 * the backend before each scenario. That reset lets the scenarios reuse ord-1004 and count on its
 * three messages. `browser()` throws until the start hook has run, so call it inside a scenario.
 */
const browser = sharedBrowser();
const DRIVER_ID = 'drv-0001';

interface SeededOrder {
  id: string;
  orderNo: number;
  status: number;
  customer: { id: string; picture: string };
}

/**
 * Also the list of statuses a scenario can reach: the last scenario uses `in` on it to pass over
 * orders that no tab here would show.
 */
const TAB_OF_STATUS: Record<number, string> = {
  2: 'Take Orders',
  3: 'Sending passengers',
  5: 'Finish',
  4: 'Assign',
  0: 'Canceled/Failed',
};

/**
 * An unknown id gives undefined despite the type, and the failure then shows in `openOrder` when
 * it reads the status.
 */
async function seededOrder(id: string): Promise<SeededOrder> {
  const orders = await dev.call<SeededOrder[]>('GET', '/data/orders');
  return orders.find((o) => o.id === id)!;
}

/** Opens the order's screen from its tab of the trip history, as the driver would. */
async function openOrder(order: SeededOrder): Promise<AppSession> {
  const app = await openHistoryTab(browser());
  await topPage(app.page).getByRole('tab', { name: TAB_OF_STATUS[order.status]! }).click();
  await topPage(app.page).locator(`[data-order-id="${order.id}"]`).click();
  await waitForRoute(app.page, '/order/description');
  return app;
}

/**
 * The name pattern has no end anchor, so it finds the button both as "Chat" and as "Chat, unread
 * messages". The caller owns the returned session and closes it.
 */
async function openChat(order: SeededOrder): Promise<AppSession> {
  const app = await openOrder(order);
  await topPage(app.page).getByRole('button', { name: /^Chat/ }).click();
  await waitForRoute(app.page, '/chat');
  return app;
}

/**
 * Locators are looked up again at each use, so these follow whichever page is on top. `texts`
 * returns what is there at that moment without waiting, hence the polling around it.
 */
const rows = (page: Page) => topPage(page).getByRole('listitem');
const texts = (page: Page) => rows(page).allTextContents();
const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Write a message' });
const send = (page: Page) => topPage(page).getByRole('button', { name: 'Send' });

describe('the order chat', () => {
  it('clears the unread mark of the order screen once the room is read', async () => {
    const order = await seededOrder('ord-1004');
    const app = await openOrder(order);
    const chatButton = topPage(app.page).getByRole('button', { name: /^Chat/ });
    await expect.poll(() => chatButton.getAttribute('aria-label')).toBe('Chat, unread messages');
    await chatButton.click();
    await waitForRoute(app.page, '/chat');
    await expect
      .poll(() => topPage(app.page).locator('ion-title').textContent())
      .toBe(`Chat Order No. ${order.orderNo}`);
    await expect
      .poll(() => texts(app.page))
      .toEqual(['Hello, where are you now?', 'Five minutes away', 'OK, I wait at the gate']);
    await screenshot(app.page, 'chat-opened');
    const paths = (await apiLog()).map((e) => `${e.method} ${e.path}`);
    // The room has to be fetched again after the read call. The second search starts at `read`:
    // with the read at 5, a fetch at 6 passes, while a fetch at 4 alone gives -1 and fails. The
    // check for 0 comes first because a missing read is -1 too.
    const read = paths.indexOf('GET /v1/chats/read/ord-1004');
    expect(read).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('GET /v1/chats/ord-1004', read)).toBeGreaterThan(read);

    await topPage(app.page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(app.page, '/order/description');
    // Read once without polling: the mark has to be gone by the time the order screen is back on
    // top.
    expect(
      await topPage(app.page).getByRole('button', { name: /^Chat/ }).getAttribute('aria-label'),
    ).toBe('Chat');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('shows passenger messages added and removed through the database, skipping malformed ones', async () => {
    const order = await seededOrder('ord-1004');
    const app = await openChat(order);
    await expect.poll(() => rows(app.page).count()).toBe(3);
    const added = await dev.call<{ key: string }>('POST', `/chats/${order.id}`, {
      message: 'Are you near?',
    });
    // Two malformed shapes: a bare string in place of an object, then an object whose sender is
    // the real passenger but whose value is a number.
    await dev.call('POST', `/chats/${order.id}`, { child: 'not a message' });
    await dev.call('POST', `/chats/${order.id}`, {
      child: { value: 7, userId: order.customer.id },
    });
    await expect
      .poll(() => texts(app.page))
      .toEqual([
        'Hello, where are you now?',
        'Five minutes away',
        'OK, I wait at the gate',
        'Are you near?',
      ]);
    const last = rows(app.page).nth(3);
    expect(await last.locator('.chat-message').getAttribute('data-own')).toBeNull();
    expect(await last.locator('img').getAttribute('src')).toMatch(/\/public\/customers\//);

    await dev.call('DELETE', `/chats/${order.id}/${added.key}`);
    await expect
      .poll(() => texts(app.page))
      .toEqual(['Hello, where are you now?', 'Five minutes away', 'OK, I wait at the gate']);
    await app.close();
  });

  it('sends a reply trimmed, inner line breaks kept, and shows it on the right when it arrives', async () => {
    const order = await seededOrder('ord-1004');
    const app = await openChat(order);
    await expect.poll(() => rows(app.page).count()).toBe(3);
    await field(app.page).fill('   On my way\nTwo minutes  \n');
    await send(app.page).click();
    await expect.poll(() => rows(app.page).count()).toBe(4);
    const mine = rows(app.page).nth(3);
    // `innerText` follows the rendering, so a line break that the bubble's style collapsed would
    // come out as a space and fail here.
    expect(await mine.innerText()).toBe('On my way\nTwo minutes');
    expect(await mine.locator('.chat-message').getAttribute('data-own')).toBe('true');
    expect(await mine.locator('img').count()).toBe(0);
    const box = (await mine.locator('.chat-bubble').boundingBox())!;
    // 390 is the default page width of `openApp`, so the bubble's right edge must lie past 370,
    // less than 20 px from the screen's edge.
    expect(box.x + box.width).toBeGreaterThan(390 - 20);
    expect(await field(app.page).inputValue()).toBe('');
    await screenshot(app.page, 'chat-own-reply');

    const posts = (await apiLog()).filter(
      (e) => e.method === 'POST' && e.path === `/v1/chats/${order.id}`,
    );
    // Comparing the whole list also proves that the reply went out once. The body names no sender,
    // yet the stored message carries the driver's id.
    expect(posts.map((e) => JSON.parse(e.body))).toEqual([{ message: 'On my way\nTwo minutes' }]);
    const stored = await dev.call<{ value: string; userId: string }[]>('GET', '/data/chatMessages');
    expect(stored.at(-1)).toMatchObject({ value: 'On my way\nTwo minutes', userId: DRIVER_ID });
    await app.close();
  });

  it('jumps to the end after a send until the message sent is in view, and follows nothing else', async () => {
    const order = await seededOrder('ord-1004');
    // Added before the app opens, so they load with the room: 20 and the 3 seeded ones make 23
    // rows, enough to scroll.
    for (let i = 1; i <= 20; i++) {
      await dev.call('POST', `/chats/${order.id}`, { message: `Message ${i}` });
    }
    const app = await openChat(order);
    await expect.poll(() => rows(app.page).count()).toBe(23);
    const list = topPage(app.page).getByRole('list', { name: 'Messages' });
    // `end` is the largest possible `scrollTop`: content 1500 px high in a 600 px list gives 900.
    const scroll = () =>
      list.evaluate((el) => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight }));
    expect((await scroll()).top).toBe(0);

    await field(app.page).fill('Coming');
    await send(app.page).click();
    await expect.poll(() => rows(app.page).count()).toBe(24);
    // `last()` is looked up at each use, so `mine` means the reply only until the passenger's next
    // message arrives.
    const mine = rows(app.page).last();
    // The reply has grown in and sits wholly above the reply bar.
    await expect
      .poll(async () => {
        // The height check rules out a row still growing in, and the 1 px allows for rounding.
        // With the list ending at 700, a row ending at 701 passes.
        const [row, box] = [(await mine.boundingBox())!, (await list.boundingBox())!];
        return row.height > 30 && row.y + row.height <= box.y + box.height + 1;
      })
      .toBe(true);
    await screenshot(app.page, 'chat-sent-in-view');
    const { top } = await scroll();

    // A passenger message that comes in afterwards does not move the list.
    await dev.call('POST', `/chats/${order.id}`, { message: 'Thanks' });
    await expect.poll(() => rows(app.page).count()).toBe(25);
    // It has grown in wholly.
    await expect.poll(() => rows(app.page).last().getAttribute('data-phase')).toBe('shown');
    const after = await scroll();
    expect(after.top).toBe(top);
    // Shows that the new message did lengthen the list below the view; without that, an unchanged
    // `top` would prove nothing.
    expect(after.end).toBeGreaterThan(top);
    await app.close();
  });

  it('sends nothing for a reply of spaces and line breaks, and keeps them in the field', async () => {
    const order = await seededOrder('ord-1004');
    const app = await openChat(order);
    await field(app.page).fill('   \n  ');
    await send(app.page).click();
    // A request that must not happen cannot be polled for, so the scenario gives it a fixed time
    // to show up.
    await app.page.waitForTimeout(300);
    expect(
      (await apiLog()).filter((e) => e.path.startsWith('/v1/chats/') && e.method === 'POST'),
    ).toEqual([]);
    expect(await field(app.page).inputValue()).toBe('   \n  ');
    await app.close();
  });

  it('puts the text back in the field when the reply cannot be sent', async () => {
    const order = await seededOrder('ord-1004');
    // Scripted for POST alone, because the room's messages are fetched with GET from the same path
    // and still have to load.
    await dev.script({
      method: 'POST',
      path: `/v1/chats/${order.id}`,
      status: 500,
      body: { code: 500, message: 'Down' },
    });
    const app = await openChat(order);
    await field(app.page).fill('See you soon');
    await send(app.page).click();
    // `textContent` joins title, message and button label without spaces.
    await expect
      .poll(() => dialog(app.page).textContent())
      .toBe('NotifyYour message could not be sent.Confirm');
    await screenshot(app.page, 'chat-send-failed');
    await dialog(app.page).getByRole('button', { name: 'Confirm' }).click();
    expect(await field(app.page).inputValue()).toBe('See you soon');
    expect(await rows(app.page).count()).toBe(3);
    await app.close();
  });

  it("shows the placeholder for a passenger without picture, and the driver's own picture in the reply bar", async () => {
    const orders = await dev.call<SeededOrder[]>('GET', '/data/orders');
    const rooms = await dev.call<{ id: string }[]>('GET', '/data/chatRooms');
    // The order is searched for by what the scenario needs: no picture, a chat room under the
    // order's own id, and a status with a tab. The room must also start empty, as the one message
    // posted next is expected to be its only row.
    const order = orders.find(
      (o) =>
        o.customer.picture === '' && rooms.some((r) => r.id === o.id) && o.status in TAB_OF_STATUS,
    )!;
    await dev.call('POST', `/chats/${order.id}`, { message: 'Hello driver' });
    const app = await openChat(order);
    await expect.poll(() => texts(app.page)).toEqual(['Hello driver']);
    // The placeholder image is bundled (small images are inlined).
    expect(await rows(app.page).first().locator('img').getAttribute('src')).toMatch(
      /^data:image\/png;base64,|no-img/,
    );
    const own = topPage(app.page).locator('.chat-reply-box img');
    expect(await own.getAttribute('src')).toMatch(/\/public\//);
    await screenshot(app.page, 'chat-no-picture');
    await app.close();
  });
});
