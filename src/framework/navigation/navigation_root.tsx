/**
 * React binding of the navigation model: React Navigation's native stack is
 * the one page stack, the navigator drives it through the container's ref,
 * and the hooks pages use. On the web, `linking` gives each route its
 * address.
 */

import {
  CommonActions,
  NavigationContainer,
  StackActions,
  getStateFromPath as defaultStateFromPath,
  useNavigationContainerRef,
  usePreventRemove,
  type LinkingOptions,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import { InScope } from '../scope_react';
import {
  GENERIC_SCREEN,
  Nav,
  type Navigator,
  type NavigatorObserver,
  type RouteEntry,
  type RouteTable,
  type StackHost,
  type StackRoute,
  type WillPop,
} from './navigator';
import type { RouteAware, RouteObserver } from './route_observer';
import { addressOf, argsFromAddress, routeDefOf, routePath } from './routes';
import { WebRootBack } from './web_root_back';

export { usePageScope, usePut } from '../scope_react';

const Stack = createNativeStackNavigator<ParamListBase>();

const RouteContext = createContext<RouteEntry | undefined>(undefined);
const NavigatorContext = createContext<Navigator>(Nav);
/**
 * A browser back that a page's guard held up is turned back by the address
 * handling (a step forward); once the guard agrees, the back is made again,
 * after that step has landed.
 */
class BrowserBackReplay {
  private turning = false;
  private queued: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'>) {
    events.addEventListener('popstate', this.onPopState);
  }

  turnedBack(): void {
    this.turning = true;
  }

  replay(fn: () => void): void {
    if (!this.turning) {
      fn();
      return;
    }
    this.queued = fn;
    clearTimeout(this.timer);
    // Should the step forward never be reported, the back is made anyway.
    this.timer = setTimeout(() => this.landed(), 1200);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.events.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (): void => {
    if (this.turning) setTimeout(() => this.landed(), 0);
  };

  private landed(): void {
    this.turning = false;
    clearTimeout(this.timer);
    const fn = this.queued;
    this.queued = undefined;
    fn?.();
  }
}

const BrowserBackContext = createContext<BrowserBackReplay | undefined>(undefined);

/** The route of the page this component is part of. */
export function useRouteEntry<A = unknown, R = unknown>(): RouteEntry<A, R> {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry is only available inside a page shown by NavigationRoot');
  return entry as unknown as RouteEntry<A, R>;
}

/** The route of the page this component is part of, or undefined outside a page. */
export function useOptionalRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * Lets the page refuse to close on a back: the back key, the browser back
 * and the back swipe all ask `fn` whether the page may close. The latest
 * `fn` is asked.
 */
export function useWillPop(fn: WillPop): void {
  const entry = useRouteEntry();
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  useEffect(() => entry.addWillPop(() => ref.current()), [entry]);
}

/** What the first page does with a browser back nothing else took (web). The latest `fn` runs. */
export function useRootBack(fn: () => void): void {
  const nav = useContext(NavigatorContext);
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  useEffect(() => nav.addRootBack(() => ref.current()), [nav]);
}

/** Subscribes the page to `observer` for its own route while it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const entry = useRouteEntry();
  const ref = useRef(aware);
  useLayoutEffect(() => {
    ref.current = aware;
  });
  useEffect(() => {
    const handle: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    observer.subscribe(handle, entry);
    return () => observer.unsubscribe(handle);
  }, [observer, entry]);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const PageBody = React.memo(function PageBody({ entry }: { entry: RouteEntry }) {
  // A page that left the stack before its screen first rendered shows nothing.
  const [alive] = useState(entry.isActive);
  if (!alive) return null;
  let content: React.ReactNode;
  if (entry.page) {
    const props = isPlainObject(entry.args) ? entry.args : {};
    content = React.createElement(entry.page as React.ComponentType<Record<string, unknown>>, props);
  } else {
    content = entry.built as React.ReactNode;
  }
  return <InScope scope={entry.scope}>{content}</InScope>;
});

/** Marks the navigator's own actions: they pass the pages' guards. */
const OWN = 'orvantaOwn';

function own<T extends object>(action: T): T {
  return { ...action, [OWN]: true };
}

function isOwn(action: NavigationAction): boolean {
  return (action as unknown as Record<string, unknown>)[OWN] === true;
}

/** The navigator's stack in the container. Dispatches are applied at once. */
export class ContainerStackHost implements StackHost {
  constructor(private readonly ref: NavigationContainerRefWithCurrent<ParamListBase>) {}

  private state(): NavigationState | undefined {
    return this.ref.isReady() ? this.ref.getRootState() : undefined;
  }

  routes(): readonly StackRoute[] {
    return (this.state()?.routes ?? []) as readonly StackRoute[];
  }

  push(screen: string, params: object | undefined): string {
    this.ref.dispatch(own(StackActions.push(screen, params)));
    const routes = this.routes();
    return routes[routes.length - 1]?.key ?? '';
  }

  remove(keys: readonly string[]): void {
    const state = this.state();
    if (!state) return;
    const routes = state.routes;
    if (keys.includes(routes[0]?.key)) {
      const rest = routes.filter((r) => !keys.includes(r.key));
      this.ref.dispatch(own(CommonActions.reset({ index: rest.length - 1, routes: rest } as never)));
      return;
    }
    let suffix = 0;
    while (suffix < keys.length && keys.includes(routes[routes.length - 1 - suffix]?.key)) suffix++;
    if (suffix === keys.length) {
      this.ref.dispatch(own(StackActions.pop(suffix)));
      return;
    }
    for (const key of keys) {
      this.ref.dispatch(own({ ...StackActions.pop(1), source: key, target: state.key }));
    }
  }

  reset(screen: string, params: object | undefined): string {
    this.ref.dispatch(own(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] })));
    return this.routes()[0]?.key ?? '';
  }
}

/** Pages whose guards agreed to a browser back that is being replayed. */
const replayed = new WeakSet<RouteEntry>();

const PageScreen = observer(function PageScreen({
  route,
  navigation,
}: NativeStackScreenProps<ParamListBase>): React.JSX.Element | null {
  const nav = useContext(NavigatorContext);
  const browserBack = useContext(BrowserBackContext);
  const found = nav.stack.find((e) => e.key === route.key);
  // A closing page keeps its entry until its screen leaves.
  const kept = useRef<RouteEntry | undefined>(found);
  if (!kept.current && found) kept.current = found;
  const entry = kept.current;

  useEffect(() => {
    // A route the container opened by itself (an address, a browser step) gets its entry.
    if (!entry) nav.syncFromHost();
  }, [entry, nav]);

  const guarded =
    entry !== undefined &&
    entry.isActive &&
    (entry.guardCount > 0 || (entry === nav.current && nav.layerDepth > 0));
  usePreventRemove(guarded, ({ data }) => {
    if (isOwn(data.action) || (entry && replayed.delete(entry))) {
      navigation.dispatch(data.action);
      return;
    }
    if (!entry) return;
    // On the web this removal is a browser back, which the address handling turns back now.
    browserBack?.turnedBack();
    nav.requestRemoval(entry, () => {
      if (!browserBack) {
        navigation.dispatch(data.action);
        return;
      }
      // The page agreed: the browser steps back again and this time the page goes.
      browserBack.replay(() => {
        replayed.add(entry);
        window.history.back();
      });
    });
  });

  if (!entry) return null;
  return (
    <RouteContext.Provider value={entry}>
      <View testID={`route:${entry.name}`} style={{ flex: 1 }}>
        <PageBody entry={entry} />
      </View>
    </RouteContext.Provider>
  );
});

type InitialState = PartialState<NavigationState>;

function stateOf(routes: readonly StackRoute[]): InitialState {
  return {
    index: routes.length - 1,
    routes: routes.map((r) => ({ key: r.key, name: r.name, params: r.params })),
  } as InitialState;
}

/** The address configuration of the table: each route's path. */
function screensOf(routes: RouteTable): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const [name, entry] of Object.entries(routes)) screens[name] = routePath(name, routeDefOf(entry));
  screens[GENERIC_SCREEN] = 'page';
  return screens;
}

/**
 * The stack an address reopens: its route on top of its parents; a route
 * whose arguments cannot be rebuilt from the address gives way to its parent.
 */
export function stackFromAddress(
  path: string,
  routes: RouteTable,
): { name: string; args: unknown; params: object | undefined }[] {
  let top: { name: string; params?: object } | undefined;
  // The main screen's bare address (every start from the site's root) needs
  // no parsing, which would compile a pattern for every route of the table.
  if (path === '/' || path === '') top = { name: '/' };
  else {
    try {
      const state = defaultStateFromPath(path, { screens: screensOf(routes) });
      const r = state?.routes[state.routes.length - 1];
      if (r) top = { name: r.name, params: r.params as object | undefined };
    } catch {
      top = undefined;
    }
  }
  const out: { name: string; args: unknown; params: object | undefined }[] = [];
  let name: string | undefined = top?.name ?? '/';
  let params: object | undefined = top?.params;
  const seen = new Set<string>();
  while (name !== undefined && !seen.has(name)) {
    seen.add(name);
    const def = routeDefOf(routes[name]);
    const restored = argsFromAddress(def, (params ?? {}) as Record<string, string>);
    if (def && restored) {
      out.unshift({ name, args: restored.args, params: addressOf(def, restored.args) });
    }
    if (name === '/') break;
    name = def?.parent ?? '/';
    params = undefined;
  }
  if (out.length === 0 || out[0].name !== '/') {
    const main = routeDefOf(routes['/']);
    if (main) out.unshift({ name: '/', args: {}, params: undefined });
  }
  return out;
}

function linkingOf(routes: RouteTable, nav: Navigator): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: { screens: screensOf(routes) },
    getStateFromPath: (path) => {
      const stack = stackFromAddress(path, routes);
      // The main screen below stays as it is.
      const bottom = nav.stack[0];
      return {
        routes: stack.map((s, i) => ({
          name: s.name,
          params: s.params,
          ...(i === 0 && bottom?.name === s.name ? { key: bottom.key } : {}),
        })),
      } as InitialState;
    },
  };
}

export interface NavigationRootProps {
  /** The named routes ("/" at least). */
  routes: RouteTable;
  initialRoute?: string;
  initialArgs?: unknown;
  /** Observers of the stack (the route observer). */
  observers?: NavigatorObserver[];
  /** Defaults to the app's `Nav`. */
  navigator?: Navigator;
  /** Passed to every screen; the default hides the native header. */
  screenOptions?: NativeStackNavigationOptions;
  /** Web: each route gets its address and the browser's back and forward move through the pages. */
  addresses?: boolean;
}

const defaultScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animationTypeForReplace: 'push',
};

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history;

/**
 * The navigator on screen. Mounting it starts the stack (with `initialRoute`,
 * or on the web with the page the address names); unmounting it closes every
 * page.
 */
export function NavigationRoot(props: NavigationRootProps): React.JSX.Element {
  const ref = useNavigationContainerRef<ParamListBase>();
  const [nav] = useState<Navigator>(() => props.navigator ?? Nav);
  const addresses = (props.addresses ?? true) && onWeb;
  const [setup] = useState(() => {
    const removers = (props.observers ?? []).map((o) => nav.addObserver(o));
    const initialStack = addresses
      ? stackFromAddress(window.location.pathname + window.location.search, props.routes)
      : undefined;
    nav.configure({
      routes: props.routes,
      initialRoute: props.initialRoute,
      initialArgs: props.initialArgs,
      initialStack,
    });
    const rootBack = addresses ? new WebRootBack(window.history, window, () => nav.backAtRoot()) : undefined;
    const browserBack = addresses ? new BrowserBackReplay(window) : undefined;
    return {
      initialState: stateOf(nav.stackHost.routes()),
      linking: addresses ? linkingOf(props.routes, nav) : undefined,
      screens: [...Object.keys(props.routes), GENERIC_SCREEN],
      stop: () => {
        removers.forEach((r) => r());
        rootBack?.stop();
        browserBack?.stop();
      },
      browserBack,
    };
  });
  const detach = useRef<(() => void) | undefined>(undefined);

  const onReady = () => {
    const memory = nav.stackHost;
    const host = new ContainerStackHost(ref);
    const wanted = memory.routes();
    const shown = host.routes();
    // Changes made between the first render and now are carried over.
    if (shown.length !== wanted.length || shown.some((r, i) => r.key !== wanted[i].key)) {
      ref.dispatch(own(CommonActions.reset(stateOf(wanted) as never)));
    }
    detach.current = nav.attachHost(host);
  };

  useEffect(() => {
    const backSub = BackHandler.addEventListener('hardwareBackPress', () => nav.handleBack());
    if (Platform.OS === 'android') nav.setExitHandler(() => BackHandler.exitApp());
    return () => {
      backSub.remove();
      detach.current?.();
      setup.stop();
      nav.setExitHandler(() => {});
      nav.reset();
    };
  }, [nav, setup]);

  return (
    <NavigatorContext.Provider value={nav}>
      <BrowserBackContext.Provider value={setup.browserBack}>
        <NavigationContainer
          ref={ref}
          initialState={setup.initialState}
          linking={setup.linking}
          onReady={onReady}
          onStateChange={() => nav.syncFromHost()}
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator screenOptions={{ ...defaultScreenOptions, ...props.screenOptions }}>
            {setup.screens.map((name) => (
              <Stack.Screen key={name} name={name} component={PageScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BrowserBackContext.Provider>
    </NavigatorContext.Provider>
  );
}
