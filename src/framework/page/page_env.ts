/**
 * What a page's controller needs of the run and of the screen, in one
 * object handed to its constructor: the middle-server call, the toasts and
 * dialogs, the progress box over a submit, the one way a failed call is
 * shown, the user and firm, and opening another page.
 *
 *   class ConsigneeListController extends Controller {
 *     constructor(private readonly env: PageEnv) { super(); … }
 *     async loadData() {
 *       const r = await this.env.call(Account.mo0034(), Mo0034Resp);
 *       if (this.isClosed) return;
 *       if (r.ok) this.setRows(r.resp.data);
 *       else this.env.showFailure(r.failure, DeliveryTexts.queryFailed, { retry: () => void this.loadData() });
 *     }
 *   }
 *
 * The app builds one for the whole run (src/app/app_page_env.ts); tests hand
 * in the scripted one (src/app/__fixtures__/scripted_page_env.ts). The page
 * binding (`definePage`, `./define_page`) gives a page's controller the
 * environment its page shows under. This module names no page, service or
 * transport: the app declares the parts that are its own, the run-wide
 * objects (`RunWideObjects`) and the calls (`PageCalls`).
 */
import type { PageDialogHandle, PageDialogInput, PageDialogName, PageDialogResult } from './page_dialogs';
import type { BusyGuard } from '../busy_guard';
import type { AlertOptions, ConfirmOptions } from '../overlay';
import type { Connectivity } from '../../platform/connectivity';

export type { AlertOptions, ConfirmOptions };

/**
 * Where a toast shows: the in-app overlay toast ('overlay', the default,
 * which drops a leading "[...]" part of the text; 'overlayWhole' keeps it),
 * the platform's short toast at the bottom ('native'), centred ('centred',
 * the text whole), or centred while no layer is open and at the bottom below
 * an open one ('besideLayers').
 */
export type ToastKind = 'overlay' | 'overlayWhole' | 'native' | 'centred' | 'besideLayers';

export interface ToastOptions {
  kind?: ToastKind;
}

export interface ProgressOptions {
  /** The box's text; default "请求中...". */
  text?: string;
  /** While the work runs the guard is busy; a second run while it is busy does nothing. */
  guard?: BusyGuard;
}

export interface FailureOptions {
  /** Run once after a dead session's user logged in again. */
  retry?: () => void;
  /** Where the text shows; default the centred platform toast. */
  toast?: ToastKind;
}

/** The logged-in user, read at each access. */
export interface PageUser {
  readonly isLogin: boolean;
  /** The login name ("userId"), when logged in. */
  readonly userId: string | undefined;
  /** The user's firm ("FIRMID"), when logged in. */
  readonly firmId: string | undefined;
}

/**
 * The run-wide objects pages read (`env.run`), handed over by the app's start
 * (never looked up in the registry by a page). The framework names none of
 * them: the app declares them where it makes them (src/app/app_page_env.ts),
 *
 *   declare module '../framework/page/page_env' {
 *     interface RunWideObjects { readonly auth: AuthService; … }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RunWideObjects {}

/**
 * The middle-server call of a page and the one way a failed call is shown,
 * declared by the app with its transports and reply models in the same way
 * (src/app/app_page_env.ts):
 *
 *   call(req, Model, options?): Promise<CallResult<R>>   posts the request and reads the reply's first
 *     object with the model; never throws for a failed call ({ transport: 'shared' } for the login flow's);
 *   showFailure(failure, fallback, options?: FailureOptions)   the reply's own message, or `fallback`
 *     when it brought none (or could not be read); for a dead session the login page, and after a new
 *     login `retry`. What the reader or the transport knows beyond that goes to the log only.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageCalls {}

export interface PageEnv extends PageCalls {
  toast(text: string, options?: ToastOptions): void;
  /** A one-button alert; settles however it closes. */
  alert(options: AlertOptions): Promise<void>;
  /** A question; true only for the OK button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /**
   * A dialog the page draws itself (`./page_dialogs`), by name; settles with
   * its result, undefined when it closed without one.
   */
  ask<K extends PageDialogName>(name: K, input: PageDialogInput<K>): Promise<PageDialogResult<K> | undefined>;
  /**
   * As `ask`, for a dialog that stays open while the page works: its handle
   * gives the result and closes it from the page's side.
   */
  showDialog<K extends PageDialogName>(
    name: K,
    input: PageDialogInput<K>,
  ): PageDialogHandle<PageDialogResult<K>>;
  /**
   * Runs `work` under the modal progress box (no tap or back closes it); with
   * a guard, a run while the guard is busy does nothing and settles undefined.
   */
  progress<T>(work: () => Promise<T>, options?: ProgressOptions): Promise<T | undefined>;
  readonly user: PageUser;
  readonly run: RunWideObjects;
  /** Opens the page of a route with its arguments; settles with its result when it closes. */
  open<R = unknown>(route: string, args?: unknown): Promise<R | undefined>;
  /** Whether the client has a page under `route`. */
  hasRoute(route: string): boolean;
  /** Opens the stand-in ("暂未开放") of a page the client does not have yet, under its route. */
  openStandIn(title: string, route: string): void;
  /** The time now (the pages' clock). */
  now(): Date;
  /** Closes the on-screen keyboard. */
  unfocus(): void;
  /** Tells when the network returns; a page that failed for want of it loads again. */
  readonly connectivity: Pick<Connectivity, 'subscribe'>;
}
