/**
 * The navigation model over the one page stack. The stack itself belongs to
 * a `StackHost`: React Navigation's container in the app (see
 * navigation_root.tsx), an in-memory list where no container runs (Node
 * tests, the moment before the container is ready). The navigator keeps, per
 * route key, what the container cannot hold: the page's arguments as given,
 * its registry scope, its result promise and its back guards.
 *
 * Plain TypeScript (MobX for observability).
 */
import { action, makeObservable, observable } from 'mobx';

import { Get, Scope } from '../registry';
import {
  addressOf,
  argsFromAddress,
  routeDefOf,
  showsPage,
  type AddressQuery,
  type PageType,
  type RouteArgs,
  type RouteDef,
  type RouteName,
  type RouteNeeds,
  type RouteTable,
} from './routes';

export type { PageType, RouteTable, RouteNeeds, RouteDef } from './routes';

/** Builds the element a page shows; called once, inside the page's scope. */
export type PageBuilder = () => unknown;

/** Answer of a page asked whether the back key may close it. */
export type WillPop = () => boolean | Promise<boolean>;

/**
 * Decides whether a route with `needs` may open now (it may open the login
 * page, ask the server, show a dialog first). `from` names the page asked for.
 */
export type NavGate = (needs: RouteNeeds, target: { name: string; from: string }) => Promise<boolean>;

/** Told about every change of the stack. */
export interface NavigatorObserver {
  /** `route` was pushed above `previous`. */
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  /** `route`, the top route, was popped; `previous` is on top now. */
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  /** `route` left the stack without being its top popped (cleared, closed from below, or popped on the way down). */
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

/**
 * Something above the pages that the back key reaches first (the overlay
 * stack). `depth` counts its open layers; it is observable.
 */
export interface BackLayer {
  readonly depth: number;
  /** Uses the back key when it has an open layer; true when it did. */
  handleBack(): boolean;
}

export interface PushOptions {
  /** Route name; a page component defaults to its route in the table, else its displayName or name. */
  name?: string;
  /** A gate to pass first, in addition to the route's own. */
  needs?: RouteNeeds;
}

/** One route of the host's stack. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/** The stack the navigator works on. Every change is synchronous. */
export interface StackHost {
  /** Bottom first. */
  routes(): readonly StackRoute[];
  /** Pushes a route; returns its key. */
  push(screen: string, params: object | undefined): string;
  /** Removes the routes with these keys (the navigator's own removal: no guard is asked). */
  remove(keys: readonly string[]): void;
  /** Replaces the whole stack with one new route; returns its key. */
  reset(screen: string, params: object | undefined): string;
}

/** The screen that shows pages which have no route in the table. */
export const GENERIC_SCREEN = '_page';

let hostSeq = 0;

/** The stack where no container runs. */
export class MemoryStackHost implements StackHost {
  private list: StackRoute[] = [];

  constructor(initial: readonly StackRoute[] = []) {
    this.list = [...initial];
  }

  routes(): readonly StackRoute[] {
    return this.list;
  }

  push(screen: string, params: object | undefined): string {
    const key = `${screen}-m${++hostSeq}`;
    this.list = [...this.list, { key, name: screen, params }];
    return key;
  }

  remove(keys: readonly string[]): void {
    this.list = this.list.filter((r) => !keys.includes(r.key));
  }

  reset(screen: string, params: object | undefined): string {
    const key = `${screen}-m${++hostSeq}`;
    this.list = [{ key, name: screen, params }];
    return key;
  }
}

/** One page on the stack. */
export class RouteEntry<A = unknown, R = unknown> {
  private routeKey = '';
  /** The registry scope of this page: what is put in it is deleted with the page. */
  readonly scope: Scope;
  /** Settles when the page leaves the stack: the result it was closed with, or undefined. */
  readonly result: Promise<R | undefined>;
  /** For pages opened with a builder: the element it built. */
  built: unknown = undefined;
  /** How many back guards the page has now (observable). */
  guardCount = 0;
  /** @internal the result to settle with once the host has removed the route */
  pendingResult: unknown = undefined;
  private resolver!: (value: R | undefined) => void;
  private removedFlag = false;
  private readonly willPops: WillPop[] = [];

  constructor(
    private readonly navigator: Navigator,
    readonly name: string,
    readonly page: PageType<A> | undefined,
    readonly args: A,
    /** The host's screen that shows this page. */
    readonly screen: string,
  ) {
    this.scope = new Scope(name);
    this.result = new Promise<R | undefined>((resolve) => {
      this.resolver = resolve;
    });
    // `built` and `pendingResult` are set once, before the page is drawn.
    makeObservable(this, { guardCount: observable, built: false, pendingResult: false });
  }

  /** The route key in the host's stack. */
  get key(): string {
    return this.routeKey;
  }

  /** @internal */
  bind(key: string): void {
    this.routeKey = key;
  }

  /** False once the page has left the stack. */
  get isActive(): boolean {
    return !this.removedFlag;
  }

  /** True while this page is the top of its stack. */
  get isCurrent(): boolean {
    return (this.navigator.current as unknown) === this;
  }

  /** Closes this page, wherever it is in the stack, with `result`. */
  close(result?: R): boolean {
    return this.navigator.removeRoute(this as unknown as RouteEntry, result);
  }

  /** Registers a guard the back paths ask before closing this page; returns its remover. */
  addWillPop(fn: WillPop): () => void {
    this.willPops.push(fn);
    this.setGuardCount(this.willPops.length);
    return () => {
      const i = this.willPops.indexOf(fn);
      if (i >= 0) this.willPops.splice(i, 1);
      this.setGuardCount(this.willPops.length);
    };
  }

  get hasWillPop(): boolean {
    return this.willPops.length > 0;
  }

  /** Asks the guards, newest first; the first refusal wins. A guard that fails does not trap the user. */
  async askWillPop(): Promise<boolean> {
    for (const fn of [...this.willPops].reverse()) {
      try {
        if (!(await fn())) return false;
      } catch (e) {
        console.error('back guard failed', e);
      }
    }
    return true;
  }

  /** @internal */
  settle(result: unknown): void {
    if (this.removedFlag) return;
    this.removedFlag = true;
    this.willPops.length = 0;
    this.setGuardCount(0);
    this.resolver(result as R | undefined);
    this.scope.dispose();
  }

  private setGuardCount(n: number): void {
    if (this.guardCount !== n) action(() => (this.guardCount = n))();
  }
}

function pageName(page: unknown): string {
  const p = page as { displayName?: string; name?: string; type?: { displayName?: string; name?: string } };
  return p.displayName || p.name || p.type?.displayName || p.type?.name || 'page';
}

/** The gate's name for the page asked for: its class name, without the leading "/". */
export function fromNameOf(name: string): string {
  return name.replace(/^\/+/, '');
}

export class Navigator {
  /** The stack, bottom first, as the host holds it. Observable. */
  readonly stack = observable.array<RouteEntry>([], { deep: false });
  private routes: RouteTable = {};
  private host: StackHost = new MemoryStackHost();
  private readonly entries = new Map<string, RouteEntry>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly layers = observable.array<BackLayer>([], { deep: false });
  private readonly rootBacks: (() => void)[] = [];
  private backPending = false;
  private exitHandler: () => void = () => {};
  private gate: NavGate | undefined;
  private adopting: RouteEntry | undefined;
  private syncing = false;
  private syncAgain = false;

  constructor() {
    makeObservable<Navigator, 'replaceStack'>(this, {
      replaceStack: action,
    });
  }

  /**
   * Sets the named routes and starts the stack afresh: with `initialStack`
   * (each route's arguments as read from an address) or with `initialRoute`.
   */
  configure(options: {
    routes: RouteTable;
    initialRoute?: string;
    initialArgs?: unknown;
    initialStack?: readonly { name: string; args?: unknown }[];
  }): void {
    this.routes = options.routes;
    const stack = options.initialStack ?? [];
    if (stack.length === 0) {
      void this.offAllNamed(options.initialRoute ?? '/', options.initialArgs);
      return;
    }
    void this.offAllNamed(stack[0].name, stack[0].args);
    for (const item of stack.slice(1)) {
      const def = this.namedRoute(item.name);
      this.pushNow(new RouteEntry(this, item.name, def.page, item.args, item.name));
    }
  }

  get isConfigured(): boolean {
    return this.stack.length > 0;
  }

  /** The named routes. */
  get routeTable(): RouteTable {
    return this.routes;
  }

  /** The route `name` of the table, normalised; undefined when there is none. */
  routeDef(name: string): RouteDef | undefined {
    return routeDefOf(this.routes[name]);
  }

  /** The name of the route that shows `page`, when the table has one. */
  routeNameOf(page: PageType<never>): string | undefined {
    for (const [name, entry] of Object.entries(this.routes)) {
      if (showsPage(routeDefOf(entry)?.page, page)) return name;
    }
    return undefined;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the top route ("" before the stack starts). */
  get currentRouteName(): string {
    return this.current?.name ?? '';
  }

  get depth(): number {
    return this.stack.length;
  }

  /** True when the top route is `name`. */
  isShowing(name: string): boolean {
    return this.currentRouteName === name;
  }

  /** True when a route named `name` is anywhere on the stack. */
  hasRoute(name: string): boolean {
    return this.stack.some((e) => e.name === name);
  }

  entryByKey(key: string): RouteEntry | undefined {
    return this.entries.get(key);
  }

  /** Installs the one function that decides the routes' gates. */
  setGate(gate: NavGate | undefined): void {
    this.gate = gate;
  }

  /** Opens the named route with `args`; settles with the page's result. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const def = this.namedRoute(name);
    const entry = () => new RouteEntry<unknown, R>(this, name, def.page, args, name);
    if (def.needs === undefined) return this.pushNow(entry()).result;
    return this.passGate(def.needs, name).then((ok) => (ok ? this.pushNow(entry()).result : undefined));
  }

  /** Opens a page component with `args` (also handed to it as props); settles with its result. */
  push<A, R = unknown>(page: PageType<A>, args: A, options: PushOptions = {}): Promise<R | undefined> {
    const needs = this.needsOf(page as PageType<never>, options);
    if (needs.length === 0) return this.pushNow(this.pageEntry<A, R>(page, args, options)).result;
    return this.tryPush<A, R>(page, args, options).then((e) => (e ? e.result : undefined));
  }

  /**
   * Opens a page once its gates agree (and, with `unlessShowing`, only when
   * the same route is not on top then). Settles with the opened page, or
   * undefined when it was not opened.
   */
  async tryPush<A, R = unknown>(
    page: PageType<A>,
    args: A,
    options: PushOptions & { unlessShowing?: boolean } = {},
  ): Promise<RouteEntry<A, R> | undefined> {
    const name = this.nameFor(page as PageType<never>, options);
    for (const needs of this.needsOf(page as PageType<never>, options)) {
      if (!(await this.passGate(needs, name))) return undefined;
    }
    if (options.unlessShowing && this.currentRouteName === name) return undefined;
    return this.pushNow(this.pageEntry<A, R>(page, args, options));
  }

  /** Opens the page `build` returns; `build` runs at once inside the new page's scope. */
  open<R = unknown>(build: PageBuilder, options: { name: string; args?: unknown }): Promise<R | undefined> {
    const entry = new RouteEntry<unknown, R>(this, options.name, undefined, options.args, GENERIC_SCREEN);
    entry.built = Get.runInScope(entry.scope, build);
    return this.pushNow(entry).result;
  }

  /** Closes the top page with `result`; does nothing (false) on the last page. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    return this.removeRoute(this.current!, result);
  }

  /** Closes every page above the first. */
  popUntilRoot(): void {
    this.popUntil((e) => e === this.stack[0]);
  }

  /** Closes pages from the top until `stop` holds for the top one (never the last page). */
  popUntil(stop: (entry: RouteEntry) => boolean): void {
    let keep = this.stack.length;
    while (keep > 1 && !stop(this.stack[keep - 1])) keep--;
    if (keep === this.stack.length) return;
    this.host.remove(this.stack.slice(keep).map((e) => e.key));
    this.syncFromHost();
  }

  /** Removes every page and opens the named route anew; settles with the new page's result. */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const def = this.namedRoute(name);
    const entry = new RouteEntry<unknown, R>(this, name, def.page, args, name);
    this.adopting = entry as unknown as RouteEntry;
    try {
      const key = this.host.reset(name, addressOf(def, args));
      this.bindEntry(entry as unknown as RouteEntry, key);
    } finally {
      this.adopting = undefined;
    }
    this.syncFromHost();
    return entry.result;
  }

  /** Removes `entry` from the stack with `result`; false when it is not on it. */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    if (!this.stack.includes(entry)) return false;
    entry.pendingResult = result;
    this.host.remove([entry.key]);
    this.syncFromHost();
    return !entry.isActive;
  }

  /**
   * The back path shared by the Android back key and the app's own back
   * buttons: asks the top page's guards and closes it when they agree. On the
   * last page, agreement calls the exit handler. Settles true when a page was
   * closed.
   */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (top.hasWillPop && !(await top.askWillPop())) return false;
    if (!top.isActive || this.current !== top) return false;
    if (this.stack.length <= 1) {
      this.exitHandler();
      return false;
    }
    return this.removeRoute(top);
  }

  /**
   * The back key: the back layers (open overlays) first, then `maybePop`.
   * Returns true when the key was consumed, false when the platform should
   * act (the last page without guards: leave the app).
   */
  handleBack(): boolean {
    if (this.backToLayers()) return true;
    const top = this.current;
    if (!top) return false;
    if (this.stack.length <= 1 && !top.hasWillPop) return false;
    if (this.backPending) return true;
    this.backPending = true;
    void this.maybePop().finally(() => {
      this.backPending = false;
    });
    return true;
  }

  /**
   * A removal the host was asked for by the user (a swipe, the browser back,
   * a native back button) that the page guards: the overlays take it first,
   * then the page's guards are asked; `proceed` carries it out.
   */
  requestRemoval(entry: RouteEntry, proceed: () => void): void {
    if (entry === this.current && this.backToLayers()) return;
    if (this.backPending) return;
    this.backPending = true;
    void entry
      .askWillPop()
      .then((ok) => {
        if (ok && entry.isActive) {
          proceed();
          this.syncFromHost();
        }
      })
      .finally(() => {
        this.backPending = false;
      });
  }

  /** The browser back on the first page (web): the overlays and guards first, then the page's own answer. */
  backAtRoot(): void {
    if (this.handleBack()) return;
    this.rootBacks[this.rootBacks.length - 1]?.();
  }

  /** What the first page does with a browser back nothing else took (the main screen: back to its first tab). */
  addRootBack(fn: () => void): () => void {
    this.rootBacks.push(fn);
    return () => {
      const i = this.rootBacks.indexOf(fn);
      if (i >= 0) this.rootBacks.splice(i, 1);
    };
  }

  /** Adds a layer the back key asks before the pages (the newest first). */
  addBackLayer(layer: BackLayer): () => void {
    this.layers.push(layer);
    return () => {
      this.layers.remove(layer);
    };
  }

  /** How many overlay layers are open. Observable. */
  get layerDepth(): number {
    let d = 0;
    for (const layer of this.layers) d += layer.depth;
    return d;
  }

  /** How many steps of the back key there are: pages above the first plus open layers. Observable. */
  get backDepth(): number {
    return Math.max(0, this.stack.length - 1) + this.layerDepth;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** What agreeing to close the last page does (the binding sets it to leave the app). */
  setExitHandler(fn: () => void): void {
    this.exitHandler = fn;
  }

  /** The host the stack lives in now. */
  get stackHost(): StackHost {
    return this.host;
  }

  /**
   * Moves the stack to `host` (the container, once it is ready). The host
   * must hold the same routes, or is brought to them. Returns the detacher,
   * which moves the stack back into memory.
   */
  attachHost(host: StackHost): () => void {
    this.host = host;
    this.syncFromHost();
    return () => {
      if (this.host !== host) return;
      this.host = new MemoryStackHost(this.stack.map((e) => ({ key: e.key, name: e.screen })));
    };
  }

  /** Reads the host's stack and settles what changed: new routes get entries, removed ones settle. */
  syncFromHost(): void {
    if (this.syncing) {
      this.syncAgain = true;
      return;
    }
    this.syncing = true;
    try {
      do {
        this.syncAgain = false;
        this.applyRoutes(this.host.routes());
      } while (this.syncAgain);
    } finally {
      this.syncing = false;
    }
  }

  /** Empties the stack (every page settles undefined) and forgets the routes. For tests. */
  reset(): void {
    const removed = this.stack.slice().reverse();
    this.replaceStack([]);
    this.entries.clear();
    for (const e of removed) e.settle(undefined);
    this.routes = {};
    this.host = new MemoryStackHost();
    this.backPending = false;
    this.rootBacks.length = 0;
  }

  private backToLayers(): boolean {
    for (const layer of [...this.layers].reverse()) if (layer.handleBack()) return true;
    return false;
  }

  private async passGate(needs: RouteNeeds, name: string): Promise<boolean> {
    const gate = this.gate;
    if (!gate) {
      console.error(`no gate installed; "${name}" stays closed`);
      return false;
    }
    try {
      return (await gate(needs, { name, from: fromNameOf(name) })) === true;
    } catch (e) {
      console.error('route gate failed', e);
      return false;
    }
  }

  private nameFor(page: PageType<never>, options: PushOptions): string {
    return options.name ?? this.routeNameOf(page) ?? pageName(page);
  }

  private needsOf(page: PageType<never>, options: PushOptions): RouteNeeds[] {
    const own = this.routeDef(this.nameFor(page, options))?.needs;
    const out: RouteNeeds[] = [];
    // Login first: certification asks for a logged-in user anyway.
    for (const n of ['login', 'certification'] as const) if (n === own || n === options.needs) out.push(n);
    if (out.length === 2) out.shift();
    return out;
  }

  private pageEntry<A, R>(page: PageType<A>, args: A, options: PushOptions): RouteEntry<A, R> {
    const name = this.nameFor(page as PageType<never>, options);
    const screen = this.routes[name] !== undefined ? name : GENERIC_SCREEN;
    return new RouteEntry<A, R>(this, name, page, args, screen);
  }

  private namedRoute(name: string): RouteDef {
    const def = this.routeDef(name);
    if (!def)
      throw new Error(`No route named "${name}"; known: ${Object.keys(this.routes).join(', ') || 'none'}`);
    return def;
  }

  private pushNow<E extends RouteEntry<any, any>>(entry: E): E {
    const e = entry as unknown as RouteEntry;
    const params = e.screen === GENERIC_SCREEN ? undefined : addressOf(this.routeDef(e.name), e.args);
    this.adopting = e;
    try {
      this.bindEntry(e, this.host.push(e.screen, params));
    } finally {
      this.adopting = undefined;
    }
    this.syncFromHost();
    return entry;
  }

  private bindEntry(entry: RouteEntry, key: string): void {
    if (entry.key === '') entry.bind(key);
    this.entries.set(entry.key, entry);
  }

  /** An entry for a route the host opened by itself (an address, a browser step); undefined when it cannot be rebuilt. */
  private adopt(route: StackRoute): RouteEntry | undefined {
    const pending = this.adopting;
    if (pending && pending.key === '' && pending.screen === route.name) {
      this.bindEntry(pending, route.key);
      return pending;
    }
    if (route.name === GENERIC_SCREEN) return undefined;
    const def = this.routeDef(route.name);
    const restored = argsFromAddress(def, (route.params ?? {}) as AddressQuery);
    if (!def || !restored) return undefined;
    const entry = new RouteEntry(this, route.name, def.page, restored.args, route.name);
    this.bindEntry(entry, route.key);
    return entry;
  }

  private applyRoutes(routes: readonly StackRoute[]): void {
    const previous = this.stack.slice();
    const next: RouteEntry[] = [];
    const orphans: string[] = [];
    for (const r of routes) {
      const e = this.entries.get(r.key) ?? this.adopt(r);
      if (e) next.push(e);
      else orphans.push(r.key);
    }
    if (orphans.length > 0) {
      // A route that cannot be shown again leaves; with nothing left, the main screen opens.
      if (next.length === 0 && this.routeDef('/')) {
        const main = this.routeDef('/')!;
        const entry = new RouteEntry<unknown>(this, '/', main.page as PageType<unknown>, {}, '/');
        this.adopting = entry;
        try {
          this.bindEntry(entry, this.host.reset('/', undefined));
        } finally {
          this.adopting = undefined;
        }
      } else {
        this.host.remove(orphans);
      }
      this.syncAgain = true;
      if (next.length === 0) return;
    }
    const before = new Set(previous);
    const after = new Set(next);
    const removed = previous.filter((e) => !after.has(e)).reverse();
    const added = next.filter((e) => !before.has(e));
    if (removed.length === 0 && added.length === 0) return;
    this.replaceStack(next);
    for (const e of removed) {
      if (this.entries.get(e.key) === e) this.entries.delete(e.key);
      e.settle(e.pendingResult);
    }
    const oldTop = previous[previous.length - 1];
    const newTop = next[next.length - 1];
    const revealed = newTop !== undefined && before.has(newTop) ? newTop : undefined;
    for (const e of removed) {
      if (e === oldTop && revealed) this.notify((o) => o.didPop?.(e, revealed));
      else this.notify((o) => o.didRemove?.(e, revealed));
    }
    for (const e of added) {
      const below = next[next.indexOf(e) - 1];
      this.notify((o) => o.didPush?.(e, below));
    }
  }

  private replaceStack(entries: RouteEntry[]): void {
    this.stack.replace(entries);
  }

  private notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (e) {
        console.error('navigator observer failed', e);
      }
    }
  }
}

/** The app's one navigator. */
export const Nav = new Navigator();

/**
 * Opens the route `name` of the client's route table with arguments of its
 * page's props (none where the page takes none); settles with the page's
 * result.
 */
export function openRoute<N extends RouteName, R = unknown>(
  name: N,
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  ...args: {} extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>]
): Promise<R | undefined> {
  return Nav.toNamed<R>(name, args[0]);
}
