/**
 * The route table: what each named route shows, its web address, how its
 * arguments are written into the address and read back from it, and what the
 * user must be before it opens (logged in, certified).
 */

/**
 * A page component, typed structurally so this module needs no React import:
 * function components, class components, memo and observer components fit.
 */
export type PageType<A> = ((props: A) => unknown) | (abstract new (props: A) => unknown);

/** What a route asks of the user before it opens; checked by the navigator's gate. */
export type RouteNeeds = 'login' | 'certification';

/** The query part of an address, as read back. */
export type AddressQuery = Readonly<Record<string, string | undefined>>;

export interface RouteDef<A = any> {
  page: PageType<A>;
  /**
   * The web address below the site root ("" for the main screen). A route
   * without one still gets an address, but is never reopened from it.
   */
  path?: string;
  /** What of the arguments may be shown in the address (never a token). */
  toAddress?: (args: A) => Record<string, string> | undefined;
  /**
   * The arguments from the address after a reload or a browser step;
   * undefined when they cannot be rebuilt (the route then falls back to its
   * parent). Without it, the page is opened with an empty object.
   */
  fromAddress?: (query: AddressQuery) => A | undefined;
  /** The route shown below this one when it is reopened from its address; "/" by default. */
  parent?: string;
  /** The gate the route passes before it opens. */
  needs?: RouteNeeds;
  /** The route cannot be reopened from its address at all (its arguments carry callbacks or secrets). */
  addressOnly?: boolean;
}

export type RouteTable = Readonly<{ [name: string]: PageType<any> | RouteDef<any> }>;

/**
 * The client's route table, as its type: the app makes it known with
 *
 *   declare module '../framework/navigation/routes' {
 *     interface Routes extends AppRouteTable {}
 *   }
 *
 * so that `openRoute` checks names and arguments without importing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Routes {}

export type RouteName = keyof Routes & string;

/** The arguments of the route `N`: its page's props. */
export type RouteArgs<N extends RouteName> =
  Routes[N] extends RouteDef<infer A> ? A : Routes[N] extends PageType<infer A> ? A : never;

/** The props of a page component: the arguments its route is opened with. */
export type PropsOf<P> = P extends (props: infer A) => unknown
  ? A
  : P extends abstract new (props: infer A) => unknown
    ? A
    : never;

/**
 * Declares a route showing `page`. Its arguments are the page's props:
 * `toAddress` and `fromAddress` are typed by them, and so is every opening of
 * the route by name (`openRoute`).
 */
export function defineRoute<P extends PageType<any>>(
  page: P,
  def: Omit<RouteDef<PropsOf<P>>, 'page'> = {},
): RouteDef<PropsOf<P>> {
  return { ...def, page } as RouteDef<PropsOf<P>>;
}

export function routeDefOf(entry: PageType<any> | RouteDef<any> | undefined): RouteDef | undefined {
  if (entry === undefined) return undefined;
  if (typeof entry === 'function') return { page: entry };
  return entry;
}

/** The route's address path segment. */
export function routePath(name: string, def: RouteDef | undefined): string {
  if (def?.path !== undefined) return def.path;
  return name.replace(/^\/+/, '') || '';
}

/** The arguments to open `def` with from an address, or undefined when it cannot be reopened. */
export function argsFromAddress(
  def: RouteDef | undefined,
  query: AddressQuery,
): { args: unknown } | undefined {
  if (!def || def.needs !== undefined || def.addressOnly) return undefined;
  if (!def.fromAddress) return { args: {} };
  try {
    const args = def.fromAddress(query);
    return args === undefined ? undefined : { args };
  } catch {
    return undefined;
  }
}

/** The address parameters of `args` for `def` (strings only). */
export function addressOf(def: RouteDef | undefined, args: unknown): Record<string, string> | undefined {
  if (!def?.toAddress) return undefined;
  try {
    const out = def.toAddress(args as never);
    if (!out) return undefined;
    const clean: Record<string, string> = {};
    for (const [k, v] of Object.entries(out)) if (typeof v === 'string') clean[k] = v;
    return Object.keys(clean).length > 0 ? clean : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `entry` (a route's page) shows `page`: the same component, or a lazy page standing for it. */
export function showsPage(entry: unknown, page: unknown): boolean {
  if (entry === page) return true;
  const name = (entry as { lazyPageName?: string } | undefined)?.lazyPageName;
  if (name === undefined || page === null || (typeof page !== 'function' && typeof page !== 'object'))
    return false;
  const p = page as { displayName?: string; name?: string };
  return (p.displayName || p.name) === name;
}
