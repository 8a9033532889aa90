/**
 * Navigation.
 *
 * This module is plain TypeScript, usable from controllers and services. The
 * React side (the navigator on screen and the page hooks) is in
 * `./navigation_root` (NavigationRoot, useRouteEntry, useRouteArgs, useWillPop,
 * useRouteAware, usePut, usePageScope).
 *
 * Routes
 *   The app names two routes, "/" and "/login", in the `routes` of
 *   <NavigationRoot>; every other page is opened as a component.
 *
 * Opening and closing (all on the one `Nav`)
 *   Nav.toNamed(name, args)            → Promise<result | undefined>
 *   Nav.push(Page, args, { name? })    → Promise<result | undefined>; `args` is also
 *                                        spread into the page's props when it is a plain object.
 *                                        The route name defaults to the component's displayName or name.
 *   Nav.open(() => element, { name })  → Promise<result | undefined>; the builder runs at once in
 *                                        the new page's registry scope.
 *   Nav.pop(result?)                   closes the top page (never the last one)
 *   entry.close(result?)               closes that page wherever it is (safer from async code)
 *   Nav.popUntilRoot()
 *   Nav.offAllNamed('/', args?)        removes every page and opens the route anew (fresh mount)
 *   Nav.currentRouteName, Nav.isShowing(name) (top route), Nav.hasRoute(name) (anywhere), Nav.stack
 *
 *   A page that leaves the stack, however, settles its result promise (undefined
 *   without a result) and deletes what it put into the registry.
 *
 * Back
 *   Nav.handleBack() is the one back path: open overlays first (the topmost
 *   dismissible one closes; a non-dismissible one swallows the key), then the
 *   top page's guards (useWillPop), then the page closes. The Android back key,
 *   the browser back (the history is kept in step, see browser_history.ts) and
 *   the native stack's own back all come here. `Nav.maybePop()` is the same
 *   without the overlays, for the app's own back buttons.
 *
 * Route observer
 *   const routeObserver = new RouteObserver();  <NavigationRoot observers={[routeObserver]} …/>
 *   routeObserver.subscribe(aware, entry) / unsubscribe(aware), or useRouteAware(routeObserver, aware)
 *   aware: didPush (at subscription), didPushNext, didPopNext (the page above closed), didPop.
 *   When several pages close at once, only the page finally revealed is told didPopNext.
 */
export {
  Nav,
  Navigator,
  RouteEntry,
  type BackLayer,
  type NavigatorObserver,
  type PageBuilder,
  type PageType,
  type PushOptions,
  type RouteTable,
  type WillPop,
} from './navigator';
export { RouteObserver, type RouteAware } from './route_observer';
export { BrowserHistorySync, type HistoryLike, type PopStateSource } from './browser_history';
