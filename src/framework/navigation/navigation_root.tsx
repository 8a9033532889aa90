/**
 * React binding of the navigation model: a React Navigation native stack that
 * shows exactly the navigator's stack, plus the hooks pages use.
 */

import {
  CommonActions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import { InScope } from '../scope_react';
import { BrowserHistorySync } from './browser_history';
import {
  Nav,
  type Navigator,
  type NavigatorObserver,
  type RouteEntry,
  type RouteTable,
  type WillPop,
} from './navigator';
import type { RouteAware, RouteObserver } from './route_observer';

export { usePageScope, usePut } from '../scope_react';

type StackParams = { page: { k: string } };
const Stack = createNativeStackNavigator<StackParams>();

const RouteContext = createContext<RouteEntry | undefined>(undefined);

interface Binding {
  navigator: Navigator;
  /** Every entry a screen may still show (removed ones stay until their screen unmounts). */
  entries: Map<string, RouteEntry>;
}
const BindingContext = createContext<Binding | undefined>(undefined);

/** The route of the page this component is part of. */
export function useRouteEntry<A = unknown, R = unknown>(): RouteEntry<A, R> {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry is only available inside a page shown by NavigationRoot');
  return entry as unknown as RouteEntry<A, R>;
}

/** The arguments the page was opened with. */
export function useRouteArgs<A = unknown>(): A {
  return useRouteEntry<A>().args;
}

/**
 * Lets the page refuse the back key (and the browser back): `fn` answers
 * whether the page may close. The latest `fn` is asked.
 */
export function useWillPop(fn: WillPop): void {
  const entry = useRouteEntry();
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  useEffect(() => entry.addWillPop(() => ref.current()), [entry]);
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

function PageScreen({
  route,
  navigation,
}: NativeStackScreenProps<StackParams, 'page'>): React.JSX.Element | null {
  const binding = useContext(BindingContext)!;
  const key = route.params.k;
  const [entry] = useState(() => binding.entries.get(key));

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Removals the model did itself pass; anything else (the stack's own
        // back handling) goes through the model's back path instead.
        if (binding.navigator.entryByKey(key)) {
          e.preventDefault();
          binding.navigator.handleBack();
        }
      }),
    [navigation, binding, key],
  );
  useEffect(() => () => void binding.entries.delete(key), [binding, key]);

  if (!entry) return null;
  return (
    <RouteContext.Provider value={entry}>
      <View testID={`route:${entry.name}`} style={{ flex: 1 }}>
        <PageBody entry={entry} />
      </View>
    </RouteContext.Provider>
  );
}

function stateOf(binding: Binding): PartialState<NavigationState> {
  const stack = binding.navigator.stack.slice();
  for (const e of stack) binding.entries.set(e.key, e);
  return {
    index: stack.length - 1,
    routes: stack.map((e) => ({ name: 'page', key: e.key, params: { k: e.key } })),
  };
}

export interface NavigationRootProps {
  /** The named routes ("/" and "/login"). */
  routes: RouteTable;
  initialRoute?: string;
  initialArgs?: unknown;
  /** Observers of the stack (the route observer). */
  observers?: NavigatorObserver[];
  /** Defaults to the app's `Nav`. */
  navigator?: Navigator;
  /** Passed to every screen; the defaults hide the native header and the iOS back swipe. */
  screenOptions?: NativeStackNavigationOptions;
}

const defaultScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  // The back swipe would close the page natively, around the pages' back guards.
  gestureEnabled: false,
  animationTypeForReplace: 'push',
};

/**
 * The navigator on screen. Mounting it starts the stack with `initialRoute`;
 * unmounting it closes every page.
 */
export function NavigationRoot(props: NavigationRootProps): React.JSX.Element {
  const ref = useNavigationContainerRef<StackParams>();
  const [binding] = useState<Binding>(() => {
    const navigator = props.navigator ?? Nav;
    return { navigator, entries: new Map() };
  });
  const [removeObservers] = useState(() => {
    const removers = (props.observers ?? []).map((o) => binding.navigator.addObserver(o));
    binding.navigator.configure({
      routes: props.routes,
      initialRoute: props.initialRoute,
      initialArgs: props.initialArgs,
    });
    return () => removers.forEach((r) => r());
  });
  const [initialState] = useState(() => stateOf(binding));

  const [pushToContainer] = useState(() => () => {
    if (!ref.isReady()) return;
    const shown = ref.getRootState()?.routes.map((r) => r.key) ?? [];
    const wanted = binding.navigator.stack.map((e) => e.key);
    if (shown.length === wanted.length && shown.every((k, i) => k === wanted[i])) return;
    ref.dispatch(CommonActions.reset(stateOf(binding) as unknown as NavigationState));
  });

  useEffect(() => {
    const nav = binding.navigator;
    const stopSync = reaction(() => nav.stack.map((e) => e.key).join(' '), pushToContainer);
    pushToContainer();

    const backSub = BackHandler.addEventListener('hardwareBackPress', () => nav.handleBack());
    if (Platform.OS === 'android') nav.setExitHandler(() => BackHandler.exitApp());

    let stopHistory = () => {};
    if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) {
      const sync = new BrowserHistorySync(
        window.history,
        window,
        () => nav.backDepth,
        () => void nav.handleBack(),
      );
      const stopDepth = reaction(
        () => nav.backDepth,
        () => sync.sync(),
      );
      stopHistory = () => {
        stopDepth();
        sync.stop();
      };
    }
    return () => {
      stopSync();
      backSub.remove();
      stopHistory();
      removeObservers();
      nav.setExitHandler(() => {});
      nav.reset();
    };
  }, [binding, pushToContainer, removeObservers]);

  return (
    <BindingContext.Provider value={binding}>
      <NavigationContainer
        ref={ref}
        initialState={initialState}
        onReady={pushToContainer}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator screenOptions={{ ...defaultScreenOptions, ...props.screenOptions }}>
          <Stack.Screen name="page" component={PageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BindingContext.Provider>
  );
}
