/**
 * The one way a page binds its controller.
 *
 *   export const ConsigneeListPage = definePage(
 *     'ConsigneeListPage',
 *     (env) => new ConsigneeListController(env),
 *     function ConsigneeListView({ c }) { … },            // an observer of `c`
 *   );
 *
 *   // a page with arguments: its props are the route's arguments
 *   export const AddOrEditConsigneePage = definePage(
 *     'AddOrEditConsigneePage',
 *     (env, args: ConsigneeFormArgs, page) => new ConsigneeFormController(env, args.row, () => page.close()),
 *     function ConsigneeFormView({ c }) { … },
 *   );
 *
 * `make` runs once per page with the page environment, the page's arguments
 * (its props) and the page (`close(result?)`). The controller is put into the
 * registry (`onInit`) when the page mounts, under its own scope, so what its
 * `onInit` puts closes with it; it is closed (`onClose`, then what it owns)
 * when the page unmounts or leaves the stack, whichever comes first. The view
 * keeps the controller it was given, so a closing page that renders once
 * more still has it (no registry look-up in render).
 *
 * A tab body or a sheet with a controller of its own uses `useController`,
 * bound the same way to that component's mount. A controller with work to
 * finish after its component has gone (a sheet's order sent as the sheet
 * closes) names it with `closeAfter`; it closes once that work settles. Both are safe under React's
 * StrictMode: `make` must not register or start anything (the constructor
 * stays plain; start work in `onInit`), and the simulated unmount and mount
 * of a development render keep the one controller running.
 */
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useLayoutEffect, useState } from 'react';

import { useOptionalRouteEntry } from '../navigation/navigation_root';
import { Nav } from '../navigation/navigator';
import { Get, Scope } from '../registry';
import { ScopeContext } from '../scope_react';
import type { PageEnv } from './page_env';
import { installedPageEnv } from './run_env';

export { installPageEnv } from './run_env';

// ---------------------------------------------------------------------------
// The environment

const PageEnvContext = createContext<PageEnv | undefined>(undefined);

/** Gives the pages below it this environment instead of the run's (tests, previews). */
export function PageEnvProvider({
  env,
  children,
}: {
  env: PageEnv;
  children?: React.ReactNode;
}): React.JSX.Element {
  return <PageEnvContext.Provider value={env}>{children}</PageEnvContext.Provider>;
}

/** The page environment of this component: the nearest provider's, else the run's. */
export function usePageEnv(): PageEnv {
  const env = useContext(PageEnvContext) ?? installedPageEnv();
  if (!env)
    throw new Error(
      'No page environment: the app start installs one, a test wraps the page in PageEnvProvider',
    );
  return env;
}

// ---------------------------------------------------------------------------
// The binding

/** The page a controller belongs to. */
export interface PageHandle {
  /** Closes this page (wherever it is on the stack) with an optional result. */
  close(result?: unknown): void;
}

export interface BindOptions<C = unknown> {
  /** The registry tag, for a controller other code finds by type. */
  tag?: string;
  /**
   * Work the controller must finish after its component has gone (an order
   * a sheet sent as it closed): the controller closes once this settles.
   */
  closeAfter?: (c: C) => Promise<unknown> | undefined;
}

/** Closes the controller's scope when the page's own scope closes first. */
class PageLink {
  constructor(private readonly slot: { release(): void }) {}
  onClose(): void {
    this.slot.release();
  }
}

let linkSeq = 0;

/** One controller bound to one mount of a component. */
class ControllerSlot<C extends object> {
  private scope: Scope | undefined;
  private linkTag: string | undefined;
  private pendingRelease = false;
  private releasing = false;
  private disposed = false;

  constructor(
    readonly controller: C,
    private readonly label: string,
    private readonly tag: string | undefined,
    private readonly pageScope: Scope | undefined,
    private readonly closeAfter: ((c: C) => Promise<unknown> | undefined) | undefined,
  ) {}

  /** The component mounted (or, under StrictMode, mounted again). */
  attach(): void {
    if (this.pendingRelease) {
      this.pendingRelease = false;
      return;
    }
    if (this.scope || this.disposed || this.releasing) return;
    const scope = new Scope(this.label);
    this.scope = scope;
    Get.runInScope(scope, () => Get.put(this.controller, { scope, tag: this.tag }));
    if (this.pageScope && !this.pageScope.disposed) {
      this.linkTag = `${this.label}#${++linkSeq}`;
      Get.put(new PageLink(this), { scope: this.pageScope, tag: this.linkTag });
    }
  }

  /**
   * The component unmounted. StrictMode's simulated unmount is followed by a
   * mount in the same task, so the release waits for a microtask.
   */
  detach(): void {
    this.pendingRelease = true;
    queueMicrotask(() => {
      if (this.pendingRelease) this.release();
    });
  }

  /** Closes the controller, once the work it must finish has settled. */
  release(): void {
    if (this.disposed || this.releasing) return;
    this.pendingRelease = false;
    const work = this.closeAfter?.(this.controller);
    if (!work) {
      this.dispose();
      return;
    }
    this.releasing = true;
    const done = () => this.dispose();
    void work.then(done, done);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingRelease = false;
    const link = this.linkTag;
    this.linkTag = undefined;
    if (link !== undefined) Get.delete(PageLink, link);
    this.scope?.dispose();
  }
}

function useSlot<C extends object>(label: string, make: (env: PageEnv) => C, options: BindOptions<C>): C {
  const env = usePageEnv();
  const pageScope = useContext(ScopeContext);
  const [slot] = useState(
    () => new ControllerSlot(make(env), label, options.tag, pageScope, options.closeAfter),
  );
  useLayoutEffect(() => {
    slot.attach();
    return () => slot.detach();
  }, [slot]);
  return slot.controller;
}

/**
 * A controller of this component's own (a tab body, a sheet): made once with
 * the page environment, started when the component mounts, closed when it
 * unmounts or its page leaves.
 */
export function useController<C extends object>(
  make: (env: PageEnv) => C,
  options: BindOptions<C> & { label?: string } = {},
): C {
  return useSlot(options.label ?? 'controller', make, options);
}

/** What a page's view is given. */
export interface PageViewProps<C, A> {
  c: C;
  args: A;
  /** The page itself (`close(result?)`). */
  page: PageHandle;
}

/**
 * A page: its controller made by `make`, its view an observer of it. The
 * returned component's props are the page's route arguments.
 */
export function definePage<C extends object, A extends object = Record<string, never>>(
  name: string,
  make: (env: PageEnv, args: A, page: PageHandle) => C,
  View: (props: PageViewProps<C, A>) => React.ReactNode,
  options: BindOptions<C> = {},
): React.FC<A> {
  const ObservedView = observer(View);
  ObservedView.displayName = `${name}View`;
  function Page(props: A): React.JSX.Element {
    const entry = useOptionalRouteEntry();
    const [page] = useState<PageHandle>(() => ({
      close: (result) => (entry ? entry.close(result) : Nav.pop(result)),
    }));
    const c = useSlot(name, (env) => make(env, props, page), options);
    return <ObservedView c={c} args={props} page={page} />;
  }
  Page.displayName = name;
  return Page;
}
