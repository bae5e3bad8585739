// The app's own page stack. Pages are opened by route name with live argument objects (never
// through the URL or the browser history), or, for the few pages that are not in the route
// table, with their screen and the name their screen view is reported with; pages below the top stay mounted but hidden, so a
// page returned to keeps what was typed into it. The page that comes on top enters with an
// Ionic animation. The navigator also reports each page that becomes current to analytics
// and owns the back key.
import { createAnimation, type Animation } from '@ionic/react';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { Order } from '../models/order';
import type { OtpResponseModel } from '../models/otp';
import { analytics } from '../platform/analytics';
import { backButton } from '../platform/back_button';
import { AppPickerInterface } from './picker';
import './navigator.css';

// ---------------------------------------------------------------------------------------------
// Route names and their arguments

/**
 * The arguments of "/verify/otp": the number the code was sent to and the answer of the code
 * request (the shape of the `LoginVerifyArgument` record, which its scene owns).
 */
export interface VerifyOtpArgs {
  phone: string;
  responseOtpModel: OtpResponseModel;
}

/** The arguments of "/withdrawal/confirm": the chosen bank account and the amount. */
export interface WithdrawalConfirmArgs {
  account: AppPickerInterface;
  amount: number;
}

/** The arguments of "/deposit/bcel-qr/qr": the map a `BcelQrResponse` writes of itself. */
export type BcelQrArgs = Record<string, unknown>;

/** The arguments of "/webview". */
export interface WebViewArgs {
  url: string;
  title: string;
}

/** The arguments of "/order/description"; an absent `openChat` reads as false. */
export interface OrderDescriptionArgs {
  orderId: string;
  openChat?: boolean;
}

/** The arguments of "/chat": the order itself. */
export interface ChatArgs {
  order: Order;
}

/** Every route of the app with the arguments it is opened with (`undefined`: none). */
export interface RouteArgsMap {
  '/': undefined;
  '/auth': undefined;
  '/login/phoneNumber': undefined;
  '/verify/otp': VerifyOtpArgs;
  '/formDriver/1': undefined;
  '/formDriver/2': undefined;
  '/main': undefined;
  '/mailbox': undefined;
  '/withdrawal': undefined;
  '/withdrawal/action': undefined;
  '/withdrawal/confirm': WithdrawalConfirmArgs;
  '/withdrawal/history': undefined;
  '/deposit': undefined;
  '/deposit/bank-transfer': undefined;
  '/deposit/credit-card-cbs': undefined;
  '/deposit/bcel-qr': undefined;
  '/deposit/bcel-qr/qr': BcelQrArgs | undefined;
  '/deposit/history': undefined;
  '/income': undefined;
  '/account': undefined;
  '/account/action': undefined;
  '/money-history': undefined;
  '/webview': WebViewArgs;
  '/order/description': OrderDescriptionArgs;
  '/chat': ChatArgs;
  '/review-score': undefined;
  '/profile/1': undefined;
  '/profile/2': undefined;
  '/disclosure': undefined;
}

export type RouteName = keyof RouteArgsMap;

/** The argument list of opening `N`: none, optional or required as the route takes them. */
export type RouteArgsParam<N extends RouteName> = [RouteArgsMap[N]] extends [undefined]
  ? [args?: undefined]
  : undefined extends RouteArgsMap[N]
    ? [args?: RouteArgsMap[N]]
    : [args: RouteArgsMap[N]];

/** What a route shows: a component taking no props (it reads its arguments with a hook). */
export type RouteBuilder = ComponentType;

/** The route table: every route name to its screen. */
export type RouteTable = Readonly<Record<RouteName, RouteBuilder>>;

/**
 * A page opened with its screen rather than by a route name (the few pages built with their
 * data by the page that opens them). The screen reads `args` with `useRouteArgs`.
 */
export interface AppPage {
  readonly component: ComponentType;
  /** The name its screen view is reported with. */
  readonly screenName: string;
  readonly args?: unknown;
}

/** One page on the stack. `args` is the very object it was opened with. */
export interface RouteEntry {
  readonly key: string;
  /** The route name; undefined for a page opened with its screen. */
  readonly name: RouteName | undefined;
  /** The name its screen view is reported with: the route name, or the page's own. */
  readonly screenName: string;
  readonly args: unknown;
}

// ---------------------------------------------------------------------------------------------
// Readers of the map-shaped arguments. A wrong shape fails here, in the opened screen.

function argsMap(route: RouteName, args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null) {
    throw new Error(`Route ${route}: arguments missing.`);
  }
  return args as Record<string, unknown>;
}

function requiredText(route: RouteName, map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`Route ${route}: "${key}" must be a text.`);
  return value;
}

export function readOrderDescriptionArgs(args: unknown): Required<OrderDescriptionArgs> {
  const map = argsMap('/order/description', args);
  const openChat = map.openChat ?? false;
  if (typeof openChat !== 'boolean') {
    throw new Error('Route /order/description: "openChat" must be a truth value.');
  }
  return { orderId: requiredText('/order/description', map, 'orderId'), openChat };
}

export function readWebViewArgs(args: unknown): WebViewArgs {
  const map = argsMap('/webview', args);
  return {
    url: requiredText('/webview', map, 'url'),
    title: requiredText('/webview', map, 'title'),
  };
}

export function readWithdrawalConfirmArgs(args: unknown): WithdrawalConfirmArgs {
  const map = argsMap('/withdrawal/confirm', args);
  if (!(map.account instanceof AppPickerInterface)) {
    throw new Error('Route /withdrawal/confirm: "account" must be an account choice.');
  }
  if (typeof map.amount !== 'number' || !Number.isFinite(map.amount)) {
    throw new Error('Route /withdrawal/confirm: "amount" must be a number.');
  }
  return { account: map.account, amount: map.amount };
}

export function readChatArgs(args: unknown): ChatArgs {
  const map = argsMap('/chat', args);
  if (typeof map.order !== 'object' || map.order === null) {
    throw new Error('Route /chat: "order" missing.');
  }
  return { order: map.order as Order };
}

/** No arguments count as an empty map (which then lacks what `BcelQrResponse` requires). */
export function readBcelQrArgs(args: unknown): BcelQrArgs {
  if (args === undefined || args === null) return {};
  return argsMap('/deposit/bcel-qr/qr', args);
}

// ---------------------------------------------------------------------------------------------
// The stack

type Transition = 'none' | 'forward' | 'back';

interface StackItem {
  readonly entry: RouteEntry;
  /** The screen of a page opened with it; a named page's comes from the route table. */
  readonly component: ComponentType | null;
  settle(result: unknown): void;
}

/** What to open: a route of the table with its arguments, or a page with its screen. */
type Opening = { readonly name: RouteName; readonly args: unknown } | AppPage;

interface Snapshot {
  readonly stack: readonly RouteEntry[];
  /** The screens of the pages opened with theirs, by page key. */
  readonly screens: ReadonlyMap<string, ComponentType>;
  /** How the current top page arrived, for its entrance animation. */
  readonly transition: Transition;
}

/** The navigator's operations, as screens use them. */
export interface Navigator {
  /** Opens `name` on top; resolves with what `pop(result)` gives when that page is closed, or
   * undefined when the page is removed by a replace or a clear. */
  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  /** Puts `name` in place of the top page (whose push then resolves with undefined). */
  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  /** `push` of a page that is not in the route table. */
  pushPage(page: AppPage): Promise<unknown>;
  /** `replace` by a page that is not in the route table. */
  replacePage(page: AppPage): Promise<unknown>;
  /** Removes every page and opens `name` alone. */
  pushAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  /** Removes the pages above the topmost `untilName` (all of them when it is not open) and
   * opens `name` on top. */
  pushAndRemoveUntil<N extends RouteName>(
    name: N,
    untilName: RouteName,
    ...args: RouteArgsParam<N>
  ): Promise<unknown>;
  /** Closes the top page, handing `result` to its opener. The last page is never closed:
   * then nothing happens and false is returned. */
  pop(result?: unknown): boolean;
  /** Closes pages until the topmost `name` is on top; when `name` is not open, down to the
   * first page (the stack is never left empty). */
  popUntil(name: RouteName): void;
  canPop(): boolean;
  /** The top page, or undefined before the navigator is shown. */
  current(): RouteEntry | undefined;
}

class NavigatorCore implements Navigator {
  private routes: RouteTable | null = null;
  private stack: StackItem[] = [];
  private snap: Snapshot = { stack: [], screens: new Map(), transition: 'none' };
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: (() => boolean)[] = [];
  private readonly backHandlers = new Map<string, (() => void)[]>();
  private attached = 0;
  private nextKey = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Snapshot => this.snap;

  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.pushOpening({ name, args: args[0] });
  }

  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.replaceOpening({ name, args: args[0] });
  }

  pushPage(page: AppPage): Promise<unknown> {
    return this.pushOpening(page);
  }

  replacePage(page: AppPage): Promise<unknown> {
    return this.replaceOpening(page);
  }

  private pushOpening(opening: Opening): Promise<unknown> {
    const [item, closed] = this.make(opening);
    this.commit([...this.stack, item], 'forward', []);
    return closed;
  }

  private replaceOpening(opening: Opening): Promise<unknown> {
    const [item, closed] = this.make(opening);
    const removed = this.stack.slice(-1);
    this.commit([...this.stack.slice(0, -1), item], 'forward', removed);
    return closed;
  }

  pushAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    const [item, closed] = this.make({ name, args: args[0] });
    this.commit([item], 'forward', this.stack);
    return closed;
  }

  pushAndRemoveUntil<N extends RouteName>(
    name: N,
    untilName: RouteName,
    ...args: RouteArgsParam<N>
  ): Promise<unknown> {
    this.checkName(untilName);
    const [item, closed] = this.make({ name, args: args[0] });
    const keep = this.lastIndexOf(untilName) + 1;
    this.commit([...this.stack.slice(0, keep), item], 'forward', this.stack.slice(keep));
    return closed;
  }

  pop(result?: unknown): boolean {
    this.checkShown();
    const top = this.stack.at(-1);
    if (!top || this.stack.length < 2) return false;
    this.commit(this.stack.slice(0, -1), 'back', []);
    top.settle(result);
    return true;
  }

  popUntil(name: RouteName): void {
    this.checkName(name);
    const keep = Math.max(this.lastIndexOf(name), 0) + 1;
    if (keep >= this.stack.length) return;
    this.commit(this.stack.slice(0, keep), 'back', this.stack.slice(keep));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  current(): RouteEntry | undefined {
    return this.snap.stack.at(-1);
  }

  registerBackInterceptor(fn: () => boolean): () => void {
    const holder = () => fn();
    this.interceptors.push(holder);
    return () => {
      const at = this.interceptors.indexOf(holder);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  addBackHandler(pageKey: string, fn: () => void): () => void {
    const list = this.backHandlers.get(pageKey) ?? [];
    const holder = () => fn();
    list.push(holder);
    this.backHandlers.set(pageKey, list);
    return () => {
      const at = list.indexOf(holder);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.backHandlers.get(pageKey) === list) {
        this.backHandlers.delete(pageKey);
      }
    };
  }

  /** Shows the navigator: the first attach starts the stack at `initialRoute`. */
  attach(routes: RouteTable, initialRoute: RouteName, initialArgs: unknown): () => void {
    this.attached += 1;
    this.routes = routes;
    if (this.stack.length === 0) {
      const [item] = this.make({ name: initialRoute, args: initialArgs });
      this.commit([item], 'none', []);
    }
    const stopBack = backButton.onBackButton(() => this.onBack());
    return () => {
      stopBack();
      this.attached -= 1;
      // React's development double mount detaches and re-attaches at once; only a real
      // unmount, still detached a moment later, ends the stack.
      queueMicrotask(() => {
        if (this.attached === 0) this.teardown();
      });
    };
  }

  private teardown(): void {
    // The app is gone: the openers of these pages are not woken up.
    this.routes = null;
    this.stack = [];
    this.snap = { stack: [], screens: new Map(), transition: 'none' };
    this.backHandlers.clear();
    this.notify();
  }

  private onBack(): void {
    // A modal holds the back key while it is open.
    for (const fn of [...this.interceptors].reverse()) if (fn()) return;
    const top = this.stack.at(-1);
    if (!top) return;
    const handler = this.backHandlers.get(top.entry.key)?.at(-1);
    if (handler) handler();
    else if (this.canPop()) this.pop();
    else void backButton.leaveApp().catch(() => undefined);
  }

  private checkShown(): RouteTable {
    if (!this.routes) throw new Error('The navigator is not shown.');
    return this.routes;
  }

  private checkName(name: RouteName): void {
    const routes = this.checkShown();
    if (typeof name !== 'string' || !Object.hasOwn(routes, name)) {
      throw new Error(`No route named "${String(name)}".`);
    }
  }

  private make(opening: Opening): [StackItem, Promise<unknown>] {
    let entry: Omit<RouteEntry, 'key'>;
    let component: ComponentType | null = null;
    if ('component' in opening) {
      this.checkShown();
      if (typeof opening.screenName !== 'string' || opening.screenName === '') {
        throw new Error('A page needs a screen name.');
      }
      component = opening.component;
      entry = { name: undefined, screenName: opening.screenName, args: opening.args };
    } else {
      this.checkName(opening.name);
      entry = { name: opening.name, screenName: opening.name, args: opening.args };
    }
    let settle!: (result: unknown) => void;
    const closed = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const item: StackItem = {
      entry: { key: `page-${this.nextKey++}`, ...entry },
      component,
      settle,
    };
    return [item, closed];
  }

  private lastIndexOf(name: RouteName): number {
    return this.stack.findLastIndex((item) => item.entry.name === name);
  }

  private commit(next: StackItem[], transition: Transition, removed: StackItem[]): void {
    const before = this.stack.at(-1)?.entry.key;
    this.stack = next;
    const screens = new Map<string, ComponentType>();
    for (const item of next) if (item.component) screens.set(item.entry.key, item.component);
    this.snap = { stack: next.map((item) => item.entry), screens, transition };
    const top = next.at(-1)?.entry;
    // The screen-view observer: each page that becomes current (opened, put in place of
    // another, or uncovered by closing the pages above it) is reported once.
    if (top && top.key !== before) {
      void analytics.logScreenView(top.screenName).catch(() => undefined);
    }
    this.notify();
    for (const item of removed) item.settle(undefined);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const core = new NavigatorCore();

/** The app's navigator. */
export const navigator: Navigator = core;

/**
 * Lets a modal hold the back key: while `fn` returns true the back key does nothing else.
 * The returned function removes the interceptor.
 */
export function registerBackInterceptor(fn: () => boolean): () => void {
  return core.registerBackInterceptor(fn);
}

// ---------------------------------------------------------------------------------------------
// React side

const PageContext = createContext<RouteEntry | null>(null);

function usePageEntry(hook: string): RouteEntry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error(`${hook} is used outside a page of the navigator.`);
  return entry;
}

/** The arguments the current page was opened with, as given (a live object). */
export function useRouteArgs<T = unknown>(): T {
  return usePageEntry('useRouteArgs').args as T;
}

/** True while this page is the top of the stack. */
export function useIsTopPage(): boolean {
  const { key } = usePageEntry('useIsTopPage');
  return useSyncExternalStore(core.subscribe, () => core.snapshot().stack.at(-1)?.key === key);
}

/**
 * Takes the back key for this page while it is on top: `fn` runs instead of closing the page
 * (it may close it itself). The latest handler of a page wins.
 */
export function useBackHandler(fn: () => void): void {
  const { key } = usePageEntry('useBackHandler');
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useEffect(() => core.addBackHandler(key, () => latest.current()), [key]);
}

export interface AppNavigatorProps {
  /** The route table (`AppRouter.generateRoute()`). */
  routes: RouteTable;
  /** The first page; "/" for the app, so a reload starts again there. */
  initialRoute?: RouteName;
  /** The arguments of the first page (for mounting one screen in a test). */
  initialArgs?: unknown;
}

/** How long an opened page takes to come in; the page below stays visible meanwhile. */
const FORWARD_MS = 280;
const BACK_MS = 200;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * The entrance of the page that came on top: an opened page rises and fades in, a page
 * uncovered by closing the ones above it brightens. Nothing stays applied afterwards.
 */
function playEntrance(page: HTMLElement, transition: 'forward' | 'back'): Animation | null {
  if (prefersReducedMotion()) return null;
  const animation = createAnimation().addElement(page).fill('none');
  if (transition === 'forward') {
    animation
      .duration(FORWARD_MS)
      .easing('cubic-bezier(0.36, 0.66, 0.04, 1)')
      .fromTo('transform', 'translateY(40px)', 'translateY(0px)')
      .fromTo('opacity', 0.01, 1);
  } else {
    animation.duration(BACK_MS).easing('ease-out').fromTo('opacity', 0.6, 1);
  }
  void animation.play();
  return animation;
}

/** Shows the page stack. Mount it once, inside IonApp. */
export function AppNavigator({ routes, initialRoute = '/', initialArgs }: AppNavigatorProps) {
  const snap = useSyncExternalStore(core.subscribe, core.snapshot);
  const firstArgs = useRef(initialArgs);
  const pages = useRef(new Map<string, HTMLDivElement>());
  useLayoutEffect(
    () => core.attach(routes, initialRoute, firstArgs.current),
    [routes, initialRoute],
  );
  useLayoutEffect(() => {
    const top = snap.stack.at(-1);
    const page = top && pages.current.get(top.key);
    if (!page || snap.transition === 'none') return;
    const animation = playEntrance(page, snap.transition);
    return () => animation?.destroy();
  }, [snap]);
  const topIndex = snap.stack.length - 1;
  return (
    <div className="app-nav">
      {snap.stack.map((entry, index) => {
        const Screen = entry.name === undefined ? snap.screens.get(entry.key) : routes[entry.name];
        if (!Screen) return null;
        const isTop = index === topIndex;
        return (
          <div
            key={entry.key}
            ref={(el) => {
              if (el) pages.current.set(entry.key, el);
              else pages.current.delete(entry.key);
            }}
            className="app-nav-page"
            data-route={entry.name}
            data-screen={entry.name === undefined ? entry.screenName : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <PageContext.Provider value={entry}>
              <Suspense fallback={null}>
                <Screen />
              </Suspense>
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
