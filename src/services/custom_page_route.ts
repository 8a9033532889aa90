/**
 * Moving between pages: open a page (optionally only for a logged-in user),
 * open the login page and learn whether a user logged in, make sure a user is
 * logged in and certified before a page opens, the modal progress box, back
 * and unfocus. Pages opened as objects are shown under their route in the
 * app's route table; the login and certification requirements are the
 * routes' gates, which the navigator asks.
 */
import { Nav, type PageType } from '../framework/navigation/navigator';
import { AuthService } from './auth_service';
import { LOGIN_ROUTE } from './login_page_flow';
import { checkPerfectInfo } from './perfect_info_gate';

export { LOGIN_ROUTE };
export const DEFAULT_PROGRESS_HINT = '请求中...';

/** One showing progress box; `close` closes that box and nothing else. */
export interface ProgressBoxHandle {
  close(): void;
}

/** Draws the progress box (the root's dialog host); it cannot be tapped away. */
export interface ProgressBoxPresenter {
  open(hint: string): ProgressBoxHandle;
}

/** Removes the focus from the focused input (hides the keyboard). */
export type Unfocus = () => void;

let progressPresenter: ProgressBoxPresenter | undefined;
let unfocusFn: Unfocus = () => {};
const openBoxes: ProgressBoxHandle[] = [];

function className(page: PageType<never>): string {
  const p = page as { displayName?: string; name?: string };
  return p.displayName ?? p.name ?? 'Page';
}

export class CustomPageRoute {
  static setProgressPresenter(p: ProgressBoxPresenter | undefined): void {
    progressPresenter = p;
  }

  static setUnfocus(fn: Unfocus): void {
    unfocusFn = fn;
  }

  /** The route name of a page: "/" and its class name. */
  static routeNameOf(page: PageType<never>): string {
    return `/${className(page)}`;
  }

  /**
   * Opens the page above the current one; with `needLogin` and nobody logged
   * in, the login page first, and the page only when that yields true.
   */
  static routePage<A>(page: PageType<A>, options: { arguments?: A; needLogin?: boolean } = {}): void {
    void CustomPageRoute.routePageAsync(page, options);
  }

  /** `routePage`, settling once the page was opened (true) or not (false). */
  static async routePageAsync<A>(
    page: PageType<A>,
    options: { arguments?: A; needLogin?: boolean } = {},
  ): Promise<boolean> {
    try {
      const opened = await Nav.tryPush(page, options.arguments as A, {
        name: CustomPageRoute.routeNameOf(page as PageType<never>),
        needs: options.needLogin === true ? 'login' : undefined,
        unlessShowing: true,
      });
      return opened !== undefined;
    } catch (e) {
      console.error('opening a page failed', e);
      return false;
    }
  }

  /** Opens "/login" with {"from": from}; true when it closed with true. */
  static async toLoginPage(options: { from?: string } = {}): Promise<boolean> {
    if (Nav.currentRouteName === LOGIN_ROUTE) return false;
    try {
      const result = await Nav.toNamed<unknown>(LOGIN_ROUTE, { from: options.from ?? '' });
      return result === true;
    } catch (e) {
      console.error('opening the login page failed', e);
      return false;
    }
  }

  static async checkOrJumpLogin(from: string): Promise<boolean> {
    if (AuthService.to.userInfo !== undefined) return true;
    return CustomPageRoute.toLoginPage({ from });
  }

  static async checkLoginAndPerfectInfo(options: { from?: string } = {}): Promise<boolean> {
    const loggedIn = await CustomPageRoute.checkOrJumpLogin(options.from ?? '');
    if (loggedIn !== true) return false;
    try {
      return await checkPerfectInfo({ showProgressDialog: true });
    } catch (e) {
      console.error('certification check failed', e);
      return false;
    }
  }

  static async ensureLoginAndPerfectInfoJump<A>(
    page: PageType<A>,
    options: { arguments?: A } = {},
  ): Promise<void> {
    try {
      await Nav.tryPush(page, options.arguments as A, {
        name: CustomPageRoute.routeNameOf(page as PageType<never>),
        needs: 'certification',
        unlessShowing: true,
      });
    } catch (e) {
      console.error('opening a page failed', e);
    }
  }

  /** Shows the modal progress box; it is not closed by a tap outside it. */
  static showProgressDialog(options: { hint?: string } = {}): void {
    if (!progressPresenter) return;
    openBoxes.push(progressPresenter.open(options.hint ?? DEFAULT_PROGRESS_HINT));
  }

  /** Closes the newest progress box, if one is showing; never another dialog. */
  static dismissProgressDialog(): void {
    const box = openBoxes.pop();
    box?.close();
  }

  /** Whether a progress box is showing. */
  static get isProgressShowing(): boolean {
    return openBoxes.length > 0;
  }

  static back(result?: unknown): void {
    Nav.pop(result);
  }

  static unfocus(): void {
    unfocusFn();
  }
}
