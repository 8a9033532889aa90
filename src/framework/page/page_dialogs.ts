/**
 * The dialogs a page draws itself (a confirmation with its own lines, a
 * result list, a count dialog), shown through the page environment by name:
 *
 *   // the page group declares it once, beside its controller …
 *   declare module '../../framework/page/page_dialogs' {
 *     interface PageDialogs {
 *       'transfer.confirmOrder': PageDialog<TransferOrder, boolean>;
 *     }
 *   }
 *   // … its view module registers how it is drawn (loaded with the page) …
 *   registerPageDialog('transfer.confirmOrder', confirmOrderDialog);
 *   // … and the controller asks through its environment:
 *   if (!(await this.env.ask('transfer.confirmOrder', order))) return;
 *
 * The app's environment draws the registered view; the scripted one in tests
 * records the question and answers it from its script. Plain TypeScript.
 */

/** A dialog's input and its result. */
export interface PageDialog<I, R> {
  input: I;
  result: R;
}

/** Every dialog a page draws itself, by name; page groups add theirs by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageDialogs {}

export type PageDialogName = keyof PageDialogs;
export type PageDialogInput<K extends PageDialogName> =
  PageDialogs[K] extends PageDialog<infer I, unknown> ? I : never;
export type PageDialogResult<K extends PageDialogName> =
  PageDialogs[K] extends PageDialog<unknown, infer R> ? R : never;

/**
 * A dialog that stays open while the page works (a progress dialog, a
 * question whose button starts work the page may refuse): its result, and
 * closing it from the page's side.
 */
export interface PageDialogHandle<R> {
  readonly result: Promise<R | undefined>;
  close(result?: R): void;
}

type View = (input: unknown) => Promise<unknown> | PageDialogHandle<unknown>;

function isHandle(v: Promise<unknown> | PageDialogHandle<unknown>): v is PageDialogHandle<unknown> {
  return !(v instanceof Promise);
}

const views = new Map<string, View>();

/**
 * How the dialog `name` is drawn: settles with its result, undefined when
 * closed without one; a dialog the page may close itself gives its handle.
 */
export function registerPageDialog<K extends PageDialogName>(
  name: K,
  view: (
    input: PageDialogInput<K>,
  ) => Promise<PageDialogResult<K> | undefined> | PageDialogHandle<PageDialogResult<K>>,
): void {
  views.set(name, view as View);
}

/** Draws the dialog `name`; a name no view module registered is an error of the program. */
export function showPageDialog<K extends PageDialogName>(
  name: K,
  input: PageDialogInput<K>,
): Promise<PageDialogResult<K> | undefined> {
  const view = views.get(name);
  if (!view) return Promise.reject(new Error(`No view is registered for the dialog ${String(name)}`));
  const shown = view(input);
  return (isHandle(shown) ? shown.result : shown) as Promise<PageDialogResult<K> | undefined>;
}

/** Draws the dialog `name` and gives its handle; its view must give one (an error of the program otherwise). */
export function openPageDialog<K extends PageDialogName>(
  name: K,
  input: PageDialogInput<K>,
): PageDialogHandle<PageDialogResult<K>> {
  const view = views.get(name);
  if (!view) throw new Error(`No view is registered for the dialog ${String(name)}`);
  const shown = view(input);
  if (!isHandle(shown)) throw new Error(`The dialog ${String(name)} cannot be closed by its page`);
  return shown as PageDialogHandle<PageDialogResult<K>>;
}
