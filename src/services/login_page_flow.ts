/**
 * One login page for every reaction to an ended session.
 *
 * The session service (at every end of a session) and the failure
 * presentation (to retry a request) both open the login page when a reply
 * says the session is no longer valid; they may do so for the same reply, or
 * for several replies in a row. They all go through `openLoginPageOnce`, so
 * one page opens and every caller learns the result of that same page:
 * nobody closes a login page another caller is waiting on.
 *
 * The navigation is the app's `Nav`; tests install their own with
 * `setLoginNavigator`.
 */
import { Nav } from '../framework/navigation';
import { VqLog } from '../lib/log_utils';

export const LOGIN_ROUTE = '/login';
/** The `from` of a login page opened to switch to another remembered account. */
export const SWITCH_ACCOUNT = 'switchAccount';

export interface LoginNavigator {
  /** Name of the route on top ("/login" while the login page shows). */
  currentRouteName(): string | undefined;
  /** Opens "/login" with the given arguments; resolves with the page's result when it closes. */
  openLogin(args: Readonly<Record<string, string>>): Promise<unknown>;
  /**
   * Resolves with the result of the "/login" route showing now, when it
   * closes. Used when the page was opened by someone else.
   */
  whenLoginClosed?(): Promise<unknown>;
  /** Closes every page and opens the route "/". */
  backToRoot(): void;
}

/** The app's navigation stack as the login flow sees it. */
export const navLoginNavigator: LoginNavigator = {
  currentRouteName: () => Nav.currentRouteName,
  openLogin: (args) => Nav.toNamed(LOGIN_ROUTE, args),
  whenLoginClosed: () => {
    const top = Nav.current;
    return top && top.name === LOGIN_ROUTE ? top.result : Promise.resolve(undefined);
  },
  backToRoot: () => {
    void Nav.offAllNamed('/');
  },
};

let navigator: LoginNavigator | undefined = navLoginNavigator;
let pending: Promise<boolean> | undefined;

export function setLoginNavigator(nav: LoginNavigator | undefined): void {
  navigator = nav;
  pending = undefined;
}

export function loginNavigator(): LoginNavigator | undefined {
  return navigator;
}

/** Whether the login page is showing (opened here or by anyone else). */
export function isLoginPageShowing(): boolean {
  return pending !== undefined || navigator?.currentRouteName() === LOGIN_ROUTE;
}

/**
 * Opens the login page unless it is showing and resolves with whether a user
 * logged in on it. A page already showing is not opened again: the caller
 * waits for that page's result instead.
 */
export function openLoginPageOnce(): Promise<boolean> {
  if (pending) return pending;
  const nav = navigator;
  if (!nav) {
    VqLog.w('login page requested before navigation is ready');
    return Promise.resolve(false);
  }
  let result: Promise<unknown>;
  if (nav.currentRouteName() === LOGIN_ROUTE) {
    if (!nav.whenLoginClosed) return Promise.resolve(false);
    result = nav.whenLoginClosed();
  } else {
    result = nav.openLogin({ from: '' });
  }
  const p = result.then(
    (r) => r === true,
    (e: unknown) => {
      VqLog.e(e);
      return false;
    },
  );
  pending = p;
  void p.then(() => {
    if (pending === p) pending = undefined;
  });
  return p;
}
