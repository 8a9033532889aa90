/**
 * The navigation model: a stack of route entries and the operations on it.
 * Plain TypeScript (MobX for observability); the React Navigation binding in
 * navigation_root.tsx renders whatever this stack holds.
 */
import { action, makeObservable, observable } from 'mobx';

import { Get, Scope } from '../registry';

/**
 * A page component, typed structurally so this module needs no React import:
 * function components, class components, memo and observer components fit.
 */
export type PageType<A> = ((props: A) => unknown) | (abstract new (props: A) => unknown);

/** Builds the element a page shows; called once, inside the page's scope. */
export type PageBuilder = () => unknown;

export type RouteTable = Readonly<{ [name: string]: PageType<any> }>;

/** Answer of a page asked whether the back key may close it. */
export type WillPop = () => boolean | Promise<boolean>;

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
 * stack). `depth` counts its open layers; it is observable, so the browser
 * history can follow it.
 */
export interface BackLayer {
  readonly depth: number;
  /** Uses the back key when it has an open layer; true when it did. */
  handleBack(): boolean;
}

export interface PushOptions {
  /** Route name; a page component defaults to its displayName or function name. */
  name?: string;
}

let keySeq = 0;

/** One page on the stack. */
export class RouteEntry<A = unknown, R = unknown> {
  readonly key: string;
  /** The registry scope of this page: what is put in it is deleted with the page. */
  readonly scope: Scope;
  /** Settles when the page leaves the stack: the result it was closed with, or undefined. */
  readonly result: Promise<R | undefined>;
  /** For pages opened with a builder: the element it built. */
  built: unknown = undefined;
  private resolver!: (value: R | undefined) => void;
  private removedFlag = false;
  private readonly willPops: WillPop[] = [];

  constructor(
    private readonly navigator: Navigator,
    readonly name: string,
    readonly page: PageType<A> | undefined,
    readonly args: A,
  ) {
    this.key = `r${++keySeq}`;
    this.scope = new Scope(name);
    this.result = new Promise<R | undefined>((resolve) => {
      this.resolver = resolve;
    });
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

  /** Registers a guard the back key asks before closing this page; returns its remover. */
  addWillPop(fn: WillPop): () => void {
    this.willPops.push(fn);
    return () => {
      const i = this.willPops.indexOf(fn);
      if (i >= 0) this.willPops.splice(i, 1);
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
    this.resolver(result as R | undefined);
    this.scope.dispose();
  }
}

function pageName(page: unknown): string {
  const p = page as { displayName?: string; name?: string; type?: { displayName?: string; name?: string } };
  return p.displayName || p.name || p.type?.displayName || p.type?.name || 'page';
}

export class Navigator {
  /** The stack, bottom first. Observable. */
  readonly stack = observable.array<RouteEntry>([], { deep: false });
  private routes: RouteTable = {};
  private readonly observers: NavigatorObserver[] = [];
  private readonly layers = observable.array<BackLayer>([], { deep: false });
  private backPending = false;
  private exitHandler: () => void = () => {};

  constructor() {
    makeObservable<Navigator, 'replaceStack'>(this, {
      replaceStack: action,
    });
  }

  /** Sets the named routes and starts the stack afresh with `initialRoute`. */
  configure(options: { routes: RouteTable; initialRoute?: string; initialArgs?: unknown }): void {
    this.routes = options.routes;
    this.offAllNamed(options.initialRoute ?? '/', options.initialArgs);
  }

  get isConfigured(): boolean {
    return this.stack.length > 0;
  }

  /** The named routes. */
  get routeTable(): RouteTable {
    return this.routes;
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
    return this.stack.find((e) => e.key === key);
  }

  /** Opens the named route with `args`; settles with the page's result. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const page = this.namedPage(name);
    return this.pushEntry(new RouteEntry<unknown, R>(this, name, page, args)).result;
  }

  /** Opens a page component with `args` (also handed to it as props); settles with its result. */
  push<A, R = unknown>(page: PageType<A>, args: A, options: PushOptions = {}): Promise<R | undefined> {
    return this.pushEntry(new RouteEntry<A, R>(this, options.name ?? pageName(page), page, args)).result;
  }

  /** Opens the page `build` returns; `build` runs at once inside the new page's scope. */
  open<R = unknown>(build: PageBuilder, options: { name: string; args?: unknown }): Promise<R | undefined> {
    const entry = new RouteEntry<unknown, R>(this, options.name, undefined, options.args);
    entry.built = Get.runInScope(entry.scope, build);
    return this.pushEntry(entry).result;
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
    const removed = this.stack.slice(keep).reverse();
    this.replaceStack(this.stack.slice(0, keep));
    this.finishRemoval(removed, this.current, true);
  }

  /** Removes every page and opens the named route anew; settles with the new page's result. */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const page = this.namedPage(name);
    const entry = new RouteEntry<unknown, R>(this, name, page, args);
    const route = entry as unknown as RouteEntry;
    const removed = this.stack.slice().reverse();
    this.replaceStack([route]);
    this.finishRemoval(removed, undefined, false);
    this.notify((o) => o.didPush?.(route, undefined));
    return entry.result;
  }

  /** Removes `entry` from the stack with `result`; false when it is not on it. */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return false;
    const wasTop = i === this.stack.length - 1;
    this.replaceStack(this.stack.filter((e) => e !== entry));
    entry.settle(result);
    const below = this.stack[i - 1];
    if (wasTop) this.notify((o) => o.didPop?.(entry, below));
    else this.notify((o) => o.didRemove?.(entry, below));
    return true;
  }

  /**
   * The back path shared by the Android back key, the browser back and the
   * app's own back buttons: asks the top page's guards and closes it when
   * they agree. On the last page, agreement calls the exit handler.
   * Settles true when a page was closed.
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
    for (const layer of [...this.layers].reverse()) if (layer.handleBack()) return true;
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

  /** Adds a layer the back key asks before the pages (the newest first). */
  addBackLayer(layer: BackLayer): () => void {
    this.layers.push(layer);
    return () => {
      this.layers.remove(layer);
    };
  }

  /** How many steps of the back key there are: pages above the first plus open layers. Observable. */
  get backDepth(): number {
    let d = Math.max(0, this.stack.length - 1);
    for (const layer of this.layers) d += layer.depth;
    return d;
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

  /** Empties the stack (every page settles undefined) and forgets the routes. For tests. */
  reset(): void {
    const removed = this.stack.slice().reverse();
    this.replaceStack([]);
    for (const e of removed) e.settle(undefined);
    this.routes = {};
    this.backPending = false;
  }

  private namedPage(name: string): PageType<unknown> {
    const page = this.routes[name];
    if (!page)
      throw new Error(`No route named "${name}"; known: ${Object.keys(this.routes).join(', ') || 'none'}`);
    return page;
  }

  private pushEntry<E extends object>(entry: E): E {
    const previous = this.current;
    this.replaceStack([...this.stack, entry as unknown as RouteEntry]);
    this.notify((o) => o.didPush?.(entry as unknown as RouteEntry, previous));
    return entry;
  }

  /** `removed` is top first. When `popped`, the first one counts as the popped top. */
  private finishRemoval(removed: RouteEntry[], revealed: RouteEntry | undefined, popped: boolean): void {
    removed.forEach((e) => e.settle(undefined));
    removed.forEach((e, i) => {
      if (popped && i === 0) this.notify((o) => o.didPop?.(e, revealed));
      else this.notify((o) => o.didRemove?.(e, revealed));
    });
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
