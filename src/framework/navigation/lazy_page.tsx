/**
 * A page whose code is loaded when it is first opened. The route table names
 * it in place of the page component; the web build then puts the page (and
 * what only it uses) into a chunk of its own, so the first screen does not
 * wait for pages the user may never open.
 *
 *   const LoginPage = lazyPage('LoginPage', () => import('../pages/login/login_page').then((m) => m.LoginPage));
 *
 * While the chunk loads the page shows its plain background; a load that
 * fails says so and offers to try again. `preload()` fetches it ahead.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageType } from './routes';
import { Colors } from '../../theme/colors';

export interface LazyPage<A> {
  (props: A): React.JSX.Element;
  displayName: string;
  /** The name of the page component it stands for; the navigator maps that component to its route. */
  readonly lazyPageName: string;
  /** Starts loading the page's code; settles with the page component. */
  preload(): Promise<PageType<A>>;
}

export const LAZY_LOAD_FAILED = '页面加载失败';
export const LAZY_RETRY = '重试';

/** The props of a page component. */
type PropsOf<C> = C extends PageType<infer A> ? A : never;

export function lazyPage<C extends PageType<any>>(
  name: string,
  load: () => Promise<C>,
): LazyPage<PropsOf<C>> {
  type A = PropsOf<C>;
  let loaded: PageType<A> | undefined;
  let pending: Promise<PageType<A>> | undefined;
  const preload = (): Promise<PageType<A>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (page) => (loaded = page as PageType<A>),
      (e: unknown) => {
        // The next attempt asks for the chunk again.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: A): React.JSX.Element {
    const [page, setPage] = useState<PageType<A> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page) return;
      let live = true;
      preload().then(
        (p) => live && setPage(() => p),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);
    if (page) return React.createElement(page as React.ComponentType<A & object>, props as A & object);
    if (!failed) return <View style={styles.page} testID="lazy-page-loading" />;
    return (
      <View style={[styles.page, styles.center]} testID="lazy-page-failed">
        <Text style={styles.text}>{LAZY_LOAD_FAILED}</Text>
        <Pressable
          role="button"
          style={styles.retry}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.retryText}>{LAZY_RETRY}</Text>
        </Pressable>
      </View>
    );
  }
  Lazy.displayName = name;
  return Object.assign(Lazy, { lazyPageName: name, preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundGrey },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.text, fontSize: 15 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: Colors.danger,
    borderRadius: 4,
  },
  retryText: { color: Colors.onPrimary, fontSize: 15 },
});
