/**
 * React side of registry scopes: the scope of the page or overlay layer a
 * component belongs to, and the brackets that make it current while that
 * page or layer is first rendered and mounted.
 */
import React, { createContext, useContext, useEffect, useLayoutEffect, useState } from 'react';

import { Get, type Scope } from './registry';

export const ScopeContext = createContext<Scope | undefined>(undefined);

/** The registry scope of the page (or dialog, sheet) this component is part of. */
export function usePageScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('usePageScope is only available inside a page or an overlay layer');
  return scope;
}

/**
 * Puts the object `create` returns into the current page's (or layer's) scope
 * on the first render and returns it on every render; it is deleted when the
 * page or layer closes.
 */
export function usePut<T extends object>(create: () => T, options: { tag?: string } = {}): T {
  const scope = usePageScope();
  const [obj] = useState(() => Get.put(create(), { tag: options.tag, scope }));
  return obj;
}

/*
 * React renders, and runs effects, in tree order; a marker before the content
 * and one after it so enclose the content's whole subtree, and a plain
 * `Get.put` there lands in the scope.
 */
function ScopeEnter({ scope }: { scope: Scope }): null {
  Get.enterScope(scope);
  // Should the content's render throw, the closing marker never renders.
  queueMicrotask(() => Get.exitScope(scope));
  useLayoutEffect(() => {
    Get.enterScope(scope);
  }, [scope]);
  useEffect(() => {
    Get.enterScope(scope);
  }, [scope]);
  return null;
}

function ScopeExit({ scope }: { scope: Scope }): null {
  Get.exitScope(scope);
  useLayoutEffect(() => {
    Get.exitScope(scope);
  }, [scope]);
  useEffect(() => {
    Get.exitScope(scope);
  }, [scope]);
  return null;
}

/** Renders `children` with `scope` current during their first render and mount effects. */
export function InScope({
  scope,
  children,
}: {
  scope: Scope;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <ScopeContext.Provider value={scope}>
      <ScopeEnter scope={scope} />
      {children}
      <ScopeExit scope={scope} />
    </ScopeContext.Provider>
  );
}
