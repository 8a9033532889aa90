/**
 * Navigation.
 *
 * This module is plain TypeScript, usable from controllers and services. The
 * React side (the container on screen and the page hooks) is in
 * `./navigation_root` (NavigationRoot, useRouteEntry, useWillPop,
 * useRootBack, useRouteAware, usePut, usePageScope).
 *
 * One stack
 *   React Navigation's stack is the only page stack. `Nav` drives it through
 *   the container's ref (a `StackHost`) and keeps per route what the
 *   container cannot: the arguments as given, the registry scope, the result
 *   promise and the back guards. Where no container runs (Node tests) the
 *   stack is an in-memory `MemoryStackHost`.
 *
 * Routes
 *   The app's route table (src/app/app_routes.tsx) names every page:
 *   `defineRoute(Page, { path, toAddress, fromAddress, parent, needs })`, the
 *   route's arguments being the page's props. A page
 *   pushed as a component is shown under its route in the table; a page
 *   without one is shown by a generic screen and has no address of its own.
 *
 * Opening and closing (all on the one `Nav`)
 *   openRoute(name, args)              → Promise<result | undefined>; name and args checked
 *                                        against the app's table (`Routes`)
 *   Nav.toNamed(name, args)            → the same, unchecked
 *   Nav.push(Page, args, { name?, needs? }) → Promise<result | undefined>; `args` is also
 *                                        spread into the page's props when it is a plain object.
 *   Nav.tryPush(Page, args, { unlessShowing? }) → Promise<entry | undefined>: whether it opened.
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
 * Gates
 *   A route declares `needs: 'login' | 'certification'` (or a push passes
 *   `needs`); before it opens, the navigator asks the one function installed
 *   with `Nav.setGate(fn)`. Without a gate such a route stays closed.
 *
 * Back
 *   Every back path asks the same things in the same order: the topmost
 *   overlay first (a non-dismissible one swallows the back), then the top
 *   page's guards (useWillPop), then the page closes. `Nav.handleBack()` is
 *   the Android back key's path; the back swipe, the browser back and native
 *   back buttons reach the page through React Navigation's `usePreventRemove`
 *   and end in `Nav.requestRemoval`. On the last page the Android key is left
 *   to the platform; on the web the browser back there stays in the client
 *   and runs the first page's `useRootBack`. `Nav.maybePop()` is the page's
 *   guards without the overlays, for the app's own back buttons.
 *
 * Route observer
 *   const routeObserver = new RouteObserver();  <NavigationRoot observers={[routeObserver]} …/>
 *   routeObserver.subscribe(aware, entry) / unsubscribe(aware), or useRouteAware(routeObserver, aware)
 *   aware: didPush (at subscription), didPushNext, didPopNext (the page above closed), didPop.
 *   When several pages close at once, only the page finally revealed is told didPopNext.
 */
export {
  GENERIC_SCREEN,
  MemoryStackHost,
  Nav,
  Navigator,
  RouteEntry,
  openRoute,
  type BackLayer,
  type NavGate,
  type NavigatorObserver,
  type PageBuilder,
  type PushOptions,
  type StackHost,
  type StackRoute,
  type WillPop,
} from './navigator';
export {
  defineRoute,
  type AddressQuery,
  type RouteArgs,
  type RouteName,
  type Routes,
  type PageType,
  type RouteDef,
  type RouteNeeds,
  type RouteTable,
} from './routes';
export { RouteObserver, type RouteAware } from './route_observer';
export { WebRootBack, type HistoryLike, type PopStateLike, type PopStateSource } from './web_root_back';
