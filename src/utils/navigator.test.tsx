/*
 * Runs the real navigator inside a rendered AppNavigator and checks the page stack, the promises
 * that pushes return, the reported screen views, the back key, the page animations and the
 * argument readers. Tests act through the shared `navigator` object or a `backbutton` event, then
 * read the result from the DOM and from spies on analytics and on leaving the app. Because that
 * object outlives a single test, each test has to unmount its tree and let the stack go before the
 * next one renders. State changes are wrapped in `act` so that React has applied them before
 * anything is asserted.
 */
import { StrictMode, useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { analytics } from '../platform/analytics';
import { backButton } from '../platform/back_button';
import { AppPickerInterface } from './picker';
import {
  AppNavigator,
  navigator,
  readBcelQrArgs,
  readChatArgs,
  readOrderDescriptionArgs,
  readWebViewArgs,
  readWithdrawalConfirmArgs,
  registerBackInterceptor,
  useBackHandler,
  useIsTopPage,
  useRouteArgs,
  type RouteName,
  type RouteTable,
} from './navigator';

/**
 * The table of test pages is built from this list, and the cast there hides a missing name from
 * the type checker. A route added to the navigator has to be added here by hand.
 */
const names: RouteName[] = [
  '/',
  '/auth',
  '/login/phoneNumber',
  '/verify/otp',
  '/formDriver/1',
  '/formDriver/2',
  '/main',
  '/mailbox',
  '/withdrawal',
  '/withdrawal/action',
  '/withdrawal/confirm',
  '/withdrawal/history',
  '/deposit',
  '/deposit/bank-transfer',
  '/deposit/credit-card-cbs',
  '/deposit/bcel-qr',
  '/deposit/bcel-qr/qr',
  '/deposit/history',
  '/income',
  '/account',
  '/account/action',
  '/money-history',
  '/webview',
  '/order/description',
  '/chat',
  '/review-score',
  '/profile/1',
  '/profile/2',
  '/disclosure',
];

/** A page with a heading, a text field and its top-of-stack state. */
function testPage(name: RouteName) {
  // Each call makes a separate component, so every route gets its own type and its own field
  // state. The uncontrolled input keeps its text only while its page stays mounted, which is what
  // the tests about covered pages rely on.
  return function TestPage() {
    const top = useIsTopPage();
    return (
      <section aria-label={name}>
        <h1>{name}</h1>
        <input aria-label="note" />
        <output data-testid={`top ${name}`}>{top ? 'top' : 'below'}</output>
      </section>
    );
  };
}

const backHandler = vi.fn();

/** "/disclosure" takes the back key for itself while its box is ticked. */
function BackHoldingPage() {
  // The state only drives the text: "held once" on screen shows that the handler ran and that the
  // page was still there to render again.
  const [hold, setHold] = useState(true);
  useBackHandler(() => {
    backHandler();
    setHold(false);
  });
  return <p>{hold ? 'holding' : 'held once'}</p>;
}

/**
 * Grows by one entry with every render of the page, not with every opening, so tests look at the
 * last entry instead of counting.
 */
const seenArgs: unknown[] = [];
function ArgsPage() {
  seenArgs.push(useRouteArgs());
  return <p>args page</p>;
}

/**
 * Later keys win in a spread, so the two special pages must stand after the generated ones or they
 * would be overwritten.
 */
const routes = {
  ...(Object.fromEntries(names.map((n) => [n, testPage(n)])) as unknown as RouteTable),
  '/disclosure': BackHoldingPage,
  '/chat': ArgsPage,
} satisfies RouteTable;

let screenViews: MockInstance<(name: string) => Promise<void>>;
let leaveApp: MockInstance<() => Promise<void>>;

// Both platform calls are replaced before anything renders, since the first page already reports a
// screen view. `backHandler` and `seenArgs` live as long as the module and would otherwise carry
// calls and arguments over from the test before.
beforeEach(() => {
  screenViews = vi.spyOn(analytics, 'logScreenView').mockResolvedValue();
  leaveApp = vi.spyOn(backButton, 'leaveApp').mockResolvedValue();
  backHandler.mockClear();
  seenArgs.length = 0;
});

afterEach(async () => {
  cleanup();
  // The navigator lets go of its stack just after it is unmounted.
  await Promise.resolve();
});

function show(strict = false) {
  const nav = <AppNavigator routes={routes} />;
  return render(strict ? <StrictMode>{nav}</StrictMode> : nav);
}

/** The route names on the stack, bottom first; checks that only the top one is shown. */
function stack(): string[] {
  const pages = [...document.querySelectorAll('.app-nav-page')];
  pages.forEach((page, i) => {
    const hidden = i < pages.length - 1;
    expect(page.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
    expect(page.hasAttribute('inert')).toBe(hidden);
  });
  return pages.map((p) => p.getAttribute('data-route') ?? '?');
}

function reported(): unknown[] {
  return screenViews.mock.calls.map((call) => call[0]);
}

/**
 * The cast makes a name of the union type acceptable to `push`; at run time `r` goes through
 * unchanged. The promises are dropped because they stay pending until the pages close, and
 * awaiting them here would hang.
 */
function open(...route: RouteName[]) {
  act(() => {
    for (const r of route) void navigator.push(r as '/');
  });
}

/**
 * dispatchEvent runs its listeners before it returns, so the whole reaction falls inside `act` and
 * the stack can be read straight afterwards.
 */
function pressBack() {
  act(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

describe('opening and closing pages', () => {
  it('starts at "/" and resolves a push with the result of its pop', async () => {
    show();
    expect(stack()).toEqual(['/']);
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push('/disclosure');
    });
    expect(navigator.current()?.name).toBe('/disclosure');
    // The flag is read after one turn of the microtask queue, enough for an already resolved
    // promise to have set it. Still false means the push is waiting for its page to close.
    let settled = false;
    void closed.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    act(() => {
      // The return value tells whether a page was closed, and the argument travels to the opener
      // as the result of its `push`.
      expect(navigator.pop({ granted: true })).toBe(true);
    });
    await expect(closed).resolves.toEqual({ granted: true });
    expect(stack()).toEqual(['/']);
  });

  // Each operation starts from "/" with "/deposit" on it and removes "/deposit" without a result.
  // Its promise must settle all the same, or code awaiting the push would wait for ever.
  it.each([
    { op: 'replace', run: () => navigator.replace('/main') },
    { op: 'pushAndRemoveAll', run: () => navigator.pushAndRemoveAll('/auth') },
    { op: 'pushAndRemoveUntil', run: () => navigator.pushAndRemoveUntil('/income', '/') },
    { op: 'popUntil', run: () => navigator.popUntil('/') },
  ])('resolves the push of a page removed by $op with undefined', async ({ run }) => {
    show();
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push('/deposit');
    });
    act(() => {
      void run();
    });
    await expect(closed).resolves.toBeUndefined();
  });

  // `before` is pushed on top of the initial "/", so the first row starts as "/", "/auth". In the
  // row with "/main" open twice, removal stops at the upper one: only "/account" goes, and
  // "/deposit" lands on the second "/main".
  it.each([
    {
      what: 'replace the top',
      before: ['/auth'],
      run: () => navigator.replace('/main'),
      after: ['/', '/main'],
    },
    {
      what: 'remove all, then open',
      before: ['/auth', '/main'],
      run: () => navigator.pushAndRemoveAll('/formDriver/1'),
      after: ['/formDriver/1'],
    },
    {
      what: 'remove down to the topmost named page, then open',
      before: ['/main', '/income', '/main', '/account'],
      run: () => navigator.pushAndRemoveUntil('/deposit', '/main'),
      after: ['/', '/main', '/income', '/main', '/deposit'],
    },
    {
      what: 'remove until a page that is not open: everything goes',
      before: ['/main', '/income'],
      // "/auth" is not open, so the search finds nothing to stop at and even "/" is removed. That
      // is possible only because a new page follows at once.
      run: () => navigator.pushAndRemoveUntil('/deposit', '/auth'),
      after: ['/deposit'],
    },
    {
      what: 'pop until the topmost named page',
      before: ['/main', '/income', '/main', '/account'],
      run: () => navigator.popUntil('/main'),
      after: ['/', '/main', '/income', '/main'],
    },
    {
      what: 'pop until a page that is not open keeps the first page',
      before: ['/main', '/income'],
      // The same failed search without a page to open has to leave "/" in place, since the stack
      // would otherwise be empty.
      run: () => navigator.popUntil('/auth'),
      after: ['/'],
    },
    {
      what: 'pop until the top page changes nothing',
      before: ['/main'],
      run: () => navigator.popUntil('/main'),
      after: ['/', '/main'],
    },
    { what: 'pop the only page: nothing', before: [], run: () => navigator.pop(), after: ['/'] },
  ] as const)('can $what', ({ before, run, after }) => {
    show();
    open(...before);
    act(() => {
      void run();
    });
    expect(stack()).toEqual(after);
    // The expected list also fixes the other two answers: a page can be popped when more than one
    // is left, and the current page is the last entry.
    expect(navigator.canPop()).toBe(after.length > 1);
    expect(navigator.current()?.name).toBe(after.at(-1));
  });

  it('keeps a page below the top mounted, with what was typed into it', async () => {
    const user = userEvent.setup();
    show();
    await user.type(screen.getByRole('textbox', { name: 'note' }), 'Pick-up at gate 2');
    open('/auth');
    // Only the top page is reachable; the one below is hidden, not gone.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.getByRole('heading')).toHaveTextContent('/auth');
    expect(screen.getByTestId('top /')).toHaveTextContent('below');
    // This text goes into the field of "/auth". Were the two pages to share state, "other" would
    // turn up in the first page after the pop.
    await user.type(screen.getByRole('textbox', { name: 'note' }), 'other');
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('heading')).toHaveTextContent('/');
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('Pick-up at gate 2');
    expect(screen.getByTestId('top /')).toHaveTextContent('top');
  });

  it('hands the page the very argument object it was opened with', () => {
    show();
    const order = { id: 'o-1', status: 3 };
    act(() => {
      // The cast lets a two-field object stand for an order; this test is about passing the
      // reference along, not about its shape.
      void navigator.push('/chat', { order: order as never });
    });
    expect(seenArgs.at(-1)).toEqual({ order });
    // toEqual above would accept a copy as well; toBe proves that it is the same object.
    expect((seenArgs.at(-1) as { order: unknown }).order).toBe(order);
  });

  // Every operation that takes a route name is tried, including the name to stop at in
  // `pushAndRemoveUntil`, where the page to open is valid. The check must come before any change,
  // so neither the stack nor the screen views may show a trace of the refused calls.
  it('refuses a route outside the table and leaves the stack alone', () => {
    show();
    open('/auth');
    const unknown = '/nowhere' as RouteName;
    expect(() => navigator.push(unknown)).toThrow('No route named "/nowhere".');
    expect(() => navigator.replace(unknown)).toThrow(/No route named/);
    expect(() => navigator.pushAndRemoveAll(unknown)).toThrow(/No route named/);
    expect(() => navigator.pushAndRemoveUntil('/main', unknown)).toThrow(/No route named/);
    expect(() => navigator.popUntil(unknown)).toThrow(/No route named/);
    expect(stack()).toEqual(['/', '/auth']);
    expect(reported()).toEqual(['/', '/auth']);
  });

  it('starts again at "/" when shown anew', async () => {
    show();
    open('/auth', '/main');
    cleanup();
    await Promise.resolve();
    // No current page after the unmount shows that the old stack is gone, so the next render
    // starts from "/" and not from "/main".
    expect(navigator.current()).toBeUndefined();
    show();
    expect(stack()).toEqual(['/']);
  });
});

describe('pages that are not in the route table', () => {
  /** A page built with its data by its opener; it shows the arguments it was given. */
  function LanguagePage() {
    const args = useRouteArgs<{ current: string }>();
    return (
      <section aria-label="language page">
        <h1>language {args.current}</h1>
        <input aria-label="note" />
      </section>
    );
  }
  // The whole description of a page outside the table: what to render, the name to report, and the
  // arguments its component reads back with `useRouteArgs`.
  const languagePage = (current: string) => ({
    component: LanguagePage,
    screenName: 'LanguageScene',
    args: { current },
  });

  /** Route names of the stack, a page without one by its screen name in brackets. */
  function pages(): string[] {
    // Called only for its checks on hidden and shown pages; the names it returns would read "?"
    // for a page without a route.
    stack();
    return [...document.querySelectorAll('.app-nav-page')].map(
      (p) => p.getAttribute('data-route') ?? `[${p.getAttribute('data-screen') ?? '?'}]`,
    );
  }

  it('opens one with its screen and arguments, reports its screen name, and hands back its result', async () => {
    const user = userEvent.setup();
    show();
    open('/main');
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.pushPage(languagePage('lao'));
    });
    expect(pages()).toEqual(['/', '/main', '[LanguageScene]']);
    expect(screen.getByRole('heading')).toHaveTextContent('language lao');
    // `name` is for pages of the table, so it stays undefined here and only the screen name
    // identifies the page.
    expect(navigator.current()).toMatchObject({ name: undefined, screenName: 'LanguageScene' });
    expect(reported()).toEqual(['/', '/main', 'LanguageScene']);
    await user.type(screen.getByRole('textbox', { name: 'note' }), 'kept');
    // A named page over it keeps it mounted; closing that one uncovers it as it was.
    open('/disclosure');
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('kept');
    // Closing "/disclosure" makes the language page current again, which counts as a new view,
    // hence its second entry.
    expect(reported()).toEqual(['/', '/main', 'LanguageScene', '/disclosure', 'LanguageScene']);
    act(() => {
      navigator.pop('th');
    });
    await expect(closed).resolves.toBe('th');
    expect(pages()).toEqual(['/', '/main']);
  });

  // The amount page is removed by the replacement, so its opener gets undefined, and one press of
  // the back key leads to "/deposit" instead of back to the amount.
  it('puts one in place of the top page, so the back key returns below it', async () => {
    show();
    open('/deposit');
    let amountClosed!: Promise<unknown>;
    act(() => {
      amountClosed = navigator.push('/deposit/credit-card-cbs');
    });
    act(() => {
      void navigator.replacePage({
        component: LanguagePage,
        screenName: 'PaymentPage',
        args: { current: 'x' },
      });
    });
    await expect(amountClosed).resolves.toBeUndefined();
    expect(pages()).toEqual(['/', '/deposit', '[PaymentPage]']);
    expect(reported().at(-1)).toBe('PaymentPage');
    pressBack();
    expect(pages()).toEqual(['/', '/deposit']);
  });

  // The extra page carries "/main" as its screen name while a real "/main" lies beneath it. If
  // names were matched against screen names, `popUntil('/main')` would stop at once and leave the
  // extra page open.
  it.each([
    {
      what: 'pop until a route name passes over a page of that screen name',
      run: () => navigator.popUntil('/main'),
      after: ['/', '/main'],
    },
    {
      what: 'remove until a route name takes a page of that screen name away',
      run: () => navigator.pushAndRemoveUntil('/income', '/main'),
      after: ['/', '/main', '/income'],
    },
    {
      what: 'remove all takes it away',
      run: () => navigator.pushAndRemoveAll('/auth'),
      after: ['/auth'],
    },
  ])('is never taken for a route: $what', ({ run, after }) => {
    show();
    open('/main');
    act(() => {
      void navigator.pushPage({
        component: LanguagePage,
        screenName: '/main',
        args: { current: 'en' },
      });
    });
    act(() => {
      void run();
    });
    expect(pages()).toEqual(after);
  });

  // An empty name is refused by both ways of opening such a page, before the stack changes and
  // before anything is reported.
  it('refuses one without a screen name and leaves the stack alone', () => {
    show();
    expect(() => navigator.pushPage({ component: LanguagePage, screenName: '' })).toThrow(
      'A page needs a screen name.',
    );
    expect(() => navigator.replacePage({ component: LanguagePage, screenName: '' })).toThrow(
      'A page needs a screen name.',
    );
    expect(pages()).toEqual(['/']);
    expect(reported()).toEqual(['/']);
  });
});

describe('page transitions', () => {
  // jsdom has no Web Animations: a stand-in records what each page is asked to play.
  type Played = { route: string | null; keyframes: Keyframe[]; duration: number };
  let played: Played[];

  beforeEach(() => {
    played = [];
    vi.stubGlobal('AnimationEffect', function AnimationEffect() {});
    // Has to be a plain function, not an arrow, so that `this` is the element being animated and
    // its route can be recorded.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      played.push({
        route: this.getAttribute('data-route'),
        // Copied: Ionic empties its own list when the animation is destroyed.
        keyframes: (keyframes as Keyframe[]).map((frame) => ({ ...frame })),
        duration: Number((options as KeyframeAnimationOptions).duration),
      });
      // Just enough of an Animation for the caller to drive it. Nothing here calls `onfinish`, so
      // an animation in these tests never reports its end.
      return {
        play() {},
        pause() {},
        cancel() {},
        onfinish: null,
        effect: { getComputedTiming: () => ({ delay: 0 }), updateTiming() {} },
      } as unknown as globalThis.Animation;
    };
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // unstubAllGlobals restores only what stubGlobal set, so the method on the prototype is
    // removed by hand. The Partial cast is needed because TypeScript allows `delete` only on
    // optional properties.
    delete (Element.prototype as Partial<Element>).animate;
  });

  // Narrows each frame to the two properties under test, so other fields of a keyframe cannot fail
  // the comparison.
  const frames = (p: Played) =>
    p.keyframes.map(({ opacity, transform }) => ({ opacity, transform }));

  it('brings an opened page in and brightens an uncovered one; the first page just shows', () => {
    show();
    expect(played).toEqual([]);
    open('/auth');
    act(() => {
      navigator.pop();
    });
    // Exactly two entries: the opened "/auth" for 280 ms, then the uncovered "/" for 200 ms. The
    // page being closed plays nothing of its own.
    expect(played.map((p) => [p.route, p.duration])).toEqual([
      ['/auth', 280],
      ['/', 200],
    ]);
    expect(frames(played[0]!)).toEqual([
      { opacity: 0.01, transform: 'translateY(40px)' },
      { opacity: 1, transform: 'translateY(0px)' },
    ]);
    expect(frames(played[1]!)).toEqual([
      { opacity: 0.6, transform: undefined },
      { opacity: 1, transform: undefined },
    ]);
  });

  it('plays nothing when the phone asks for reduced motion', () => {
    // Answers yes to any media query that mentions "reduce". The pages must still open, only
    // without a call to `animate`.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    show();
    open('/auth', '/main');
    expect(stack()).toEqual(['/', '/auth', '/main']);
    expect(played).toEqual([]);
  });
});

describe('screen views', () => {
  it('reports each page that becomes current once, and nothing else', () => {
    // React's development double mount must not report "/" twice.
    show(true);
    // The steps build on each other, so their order matters. After two pushes and a pop the stack
    // is "/", "/auth"; replacing the top gives "/", "/income", which is why popping until
    // "/income" next reports nothing.
    const steps: Array<[string, () => unknown, string[]]> = [
      ['push', () => navigator.push('/auth'), ['/auth']],
      ['push', () => navigator.push('/main'), ['/main']],
      ['pop uncovers', () => navigator.pop(), ['/auth']],
      ['replace', () => navigator.replace('/income'), ['/income']],
      ['pop until the top', () => navigator.popUntil('/income'), []],
      ['clear down to "/"', () => navigator.pushAndRemoveUntil('/deposit', '/'), ['/deposit']],
      ['pop until "/"', () => navigator.popUntil('/'), ['/']],
      ['pop of the only page', () => navigator.pop(), []],
      ['clear all', () => navigator.pushAndRemoveAll('/auth'), ['/auth']],
      ['same route again', () => navigator.push('/auth'), ['/auth']],
    ];
    const expected = ['/'];
    expect(reported()).toEqual(expected);
    for (const [step, run, views] of steps) {
      act(() => {
        void run();
      });
      expected.push(...views);
      // The full list is compared after every step, so an extra or repeated report fails at the
      // step that caused it, and the step's name appears in the message.
      expect(reported(), step).toEqual(expected);
    }
  });

  // The first press stops at the interceptor and the second, after `stop()`, reaches the page's
  // handler. One handler call for two presses proves that the interceptor kept the first to
  // itself.
  it('reports nothing for the back key when a modal or the page takes it', () => {
    show();
    open('/disclosure');
    const stop = registerBackInterceptor(() => true);
    pressBack();
    stop();
    pressBack();
    expect(backHandler).toHaveBeenCalledTimes(1);
    expect(reported()).toEqual(['/', '/disclosure']);
  });
});

describe('the back key', () => {
  it('closes the top page', async () => {
    show();
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push('/auth');
    });
    pressBack();
    expect(stack()).toEqual(['/']);
    await expect(closed).resolves.toBeUndefined();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it('does nothing while an interceptor holds it, and the latest one asks first', () => {
    show();
    open('/auth');
    const asked: string[] = [];
    // The comma expression notes who was asked and then returns the answer: true holds the key,
    // false passes it on. Inner declines, so outer is asked next and keeps the page open.
    const stopOuter = registerBackInterceptor(() => (asked.push('outer'), true));
    const stopInner = registerBackInterceptor(() => (asked.push('inner'), false));
    pressBack();
    expect(asked).toEqual(['inner', 'outer']);
    expect(stack()).toEqual(['/', '/auth']);
    // With outer gone, only inner is left and it declines, so this time the press gets through and
    // closes "/auth".
    stopOuter();
    pressBack();
    expect(stack()).toEqual(['/']);
    stopInner();
    stopInner(); // a second stop removes nothing else
    expect(leaveApp).not.toHaveBeenCalled();
  });

  // "/disclosure" stays mounted under "/auth" with its handler in place, so the navigator has to
  // pick by position on the stack. Once uncovered, its handler uses up the press and the page
  // stays open.
  it("goes to the top page's own handler, never to a page below", () => {
    show();
    open('/disclosure', '/auth');
    pressBack();
    expect(backHandler).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/', '/disclosure']);
    pressBack();
    expect(backHandler).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/', '/disclosure']);
    expect(screen.getByText('held once')).toBeInTheDocument();
  });

  // With nothing below "/" to return to, the press is passed on to the platform, and the page
  // itself stays on the stack.
  it('lets the app go on the first page', () => {
    show();
    pressBack();
    expect(stack()).toEqual(['/']);
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  it('is pressed by Alt+Left in the browser', async () => {
    show();
    open('/auth');
    const user = userEvent.setup();
    // The arrow alone must do nothing, as it also moves the cursor in a text field; only the
    // combination with Alt counts as back.
    await user.keyboard('{ArrowLeft}');
    expect(stack()).toEqual(['/', '/auth']);
    await user.keyboard('{Alt>}{ArrowLeft}{/Alt}');
    await waitFor(() => expect(stack()).toEqual(['/']));
  });

  // The event is sent with no navigator on the page. A listener left behind on `document` would
  // still answer it and, with no page to close, could make the app leave.
  it('is let go when the navigator is unmounted', async () => {
    show();
    open('/auth');
    cleanup();
    await Promise.resolve();
    document.dispatchEvent(new Event('backbutton'));
    expect(leaveApp).not.toHaveBeenCalled();
  });
});

describe('argument readers', () => {
  // A real instance, because a look-alike object with just a `value` is among the cases refused
  // below.
  const bankChoice = new AppPickerInterface('a1', 'BCEL 0101');

  // Readers are wrapped in functions so that they run inside the test and not while the table is
  // built. An absent `openChat` comes back as false, and the QR page alone may be opened without
  // any arguments.
  it.each([
    [
      'order description with its id only',
      () => readOrderDescriptionArgs({ orderId: '7' }),
      { orderId: '7', openChat: false },
    ],
    [
      'order description opening the chat',
      () => readOrderDescriptionArgs({ orderId: '7', openChat: true }),
      { orderId: '7', openChat: true },
    ],
    [
      'web page',
      () => readWebViewArgs({ url: 'http://127.0.0.1/terms', title: 'Terms' }),
      { url: 'http://127.0.0.1/terms', title: 'Terms' },
    ],
    ['QR page without arguments', () => readBcelQrArgs(undefined), {}],
    ['QR page', () => readBcelQrArgs({ qrText: 'QR', ref: 'R1' }), { qrText: 'QR', ref: 'R1' }],
    [
      'withdrawal confirmation',
      () => readWithdrawalConfirmArgs({ account: bankChoice, amount: 150.5 }),
      { account: bankChoice, amount: 150.5 },
    ],
  ])('reads the %s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    [
      'no order description arguments',
      () => readOrderDescriptionArgs(undefined),
      'arguments missing',
    ],
    [
      'a missing order id',
      () => readOrderDescriptionArgs({ openChat: true }),
      '"orderId" must be a text',
    ],
    [
      'an order id that is a number',
      () => readOrderDescriptionArgs({ orderId: 7 }),
      '"orderId" must be a text',
    ],
    [
      'an openChat that is text',
      () => readOrderDescriptionArgs({ orderId: '7', openChat: 'yes' }),
      '"openChat"',
    ],
    [
      'a title that is not text',
      () => readWebViewArgs({ url: 'http://127.0.0.1/', title: 3 }),
      '"title" must be a text',
    ],
    ['a missing url', () => readWebViewArgs({ title: 'Terms' }), '"url" must be a text'],
    [
      'a missing account',
      () => readWithdrawalConfirmArgs({ amount: 1 }),
      '"account" must be an account choice',
    ],
    [
      'an account that is not a choice',
      () => readWithdrawalConfirmArgs({ account: { value: 'a1' }, amount: 1 }),
      '"account" must be an account choice',
    ],
    [
      'an amount that is text',
      () => readWithdrawalConfirmArgs({ account: bankChoice, amount: '1' }),
      '"amount"',
    ],
    ['a missing order', () => readChatArgs({}), '"order" missing'],
    ['QR arguments that are a text', () => readBcelQrArgs('qr'), 'arguments missing'],
  ])('fails on %s', (_what, read, message) => {
    // A string given to toThrow has to be contained in the message, so the rows name only the part
    // that identifies the faulty argument. The last row shows that QR arguments may be absent but
    // not of the wrong type.
    expect(read).toThrow(message);
  });
});
