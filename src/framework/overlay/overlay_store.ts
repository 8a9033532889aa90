/**
 * State of the overlays above the pages: toasts, and one stack of modal
 * layers (dialogs, bottom sheets, progress boxes) in the order they opened.
 * Plain TypeScript with MobX; the hosts in overlay_root.tsx draw it.
 *
 * The back key reaches the stack before the pages: the topmost layer closes
 * when it allows the back key, and swallows the key when it does not. A layer
 * belongs to the page that was on top when it opened and closes with it.
 */
import { action, makeObservable, observable } from 'mobx';

import { Scope } from '../registry';
import {
  Nav,
  type BackLayer,
  type Navigator,
  type NavigatorObserver,
  type RouteEntry,
} from '../navigation/navigator';
import { Colors } from '../../theme/colors';

// ---------------------------------------------------------------- toasts

export interface ToastOptions {
  /** How long the toast shows, fades excluded. */
  durationMs?: number;
  /** Dismiss every toast still showing first. */
  replace?: boolean;
}

export const TOAST_DEFAULT_MS = 2000;
export const TOAST_FADE_MS = 250;

export class ToastItem {
  /** True while the toast fades out. */
  leaving = false;
  constructor(
    readonly id: number,
    readonly text: string,
  ) {
    makeObservable(this, { leaving: observable });
  }
}

export interface ToastHandle {
  dismiss(): void;
}

export class ToastStore {
  /** The toasts on screen, oldest first. */
  readonly items = observable.array<ToastItem>([], { deep: false });
  private seq = 0;
  private readonly timers = new Map<ToastItem, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<ToastStore, 'remove' | 'fadeOut'>(this, { show: action, remove: action, fadeOut: action });
  }

  /** Shows `text` centred for `durationMs` (default 2000); an empty text shows nothing. */
  show(text: string, options: ToastOptions = {}): ToastHandle {
    if (!text) return { dismiss: () => {} };
    if (options.replace) this.dismissAll();
    const item = new ToastItem(++this.seq, text);
    this.items.push(item);
    this.schedule(item, options.durationMs ?? TOAST_DEFAULT_MS, () => this.fadeOut(item));
    return { dismiss: () => this.fadeOut(item) };
  }

  /** Removes every toast at once. */
  dismissAll(): void {
    for (const item of [...this.items]) this.remove(item);
  }

  private fadeOut(item: ToastItem): void {
    if (item.leaving || !this.items.includes(item)) return;
    item.leaving = true;
    this.schedule(item, TOAST_FADE_MS, () => this.remove(item));
  }

  private remove(item: ToastItem): void {
    const t = this.timers.get(item);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(item);
    this.items.remove(item);
  }

  private schedule(item: ToastItem, ms: number, fn: () => void): void {
    const old = this.timers.get(item);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      item,
      setTimeout(() => {
        this.timers.delete(item);
        fn();
      }, ms),
    );
  }
}

// ---------------------------------------------------------------- modal layers

export type LayerKind = 'dialog' | 'sheet' | 'progress';

/** What a layer shows: one of the built-in boxes, or whatever `render` returns. */
export type LayerContent =
  | { type: 'custom'; render: (handle: OverlayHandle<never>) => unknown; label?: string }
  | { type: 'alert'; title?: string; message: string; buttonText: string }
  | { type: 'confirm'; title?: string; message: string; cancelText: string; okText: string }
  | { type: 'progress'; text: string };

export interface LayerOptions {
  /** A tap on the dimmed background closes the layer (default true). */
  barrierDismissible?: boolean;
  /** The back key closes the layer (default true). */
  backDismissible?: boolean;
  /** Colour of the dimmed background (default black at 54 %). */
  barrierColor?: string;
  /** The name assistive technology gives a layer that draws itself (its title). */
  label?: string;
}

export interface OverlayHandle<R = unknown> {
  /** Closes this layer with `result`; false when it was already closed. */
  close(result?: R): boolean;
  /** Settles when the layer closes, however: its result or undefined. */
  readonly result: Promise<R | undefined>;
  readonly isOpen: boolean;
}

export const DEFAULT_BARRIER = Colors.barrier;

export class OverlayLayer<R = unknown> implements OverlayHandle<R> {
  readonly result: Promise<R | undefined>;
  /** Registry scope of the layer: what its content puts is deleted when it closes. */
  readonly scope = new Scope('overlay');
  private resolver!: (r: R | undefined) => void;
  private open = true;

  constructor(
    private readonly store: OverlayStore,
    readonly id: number,
    readonly kind: LayerKind,
    readonly content: LayerContent,
    readonly barrierDismissible: boolean,
    readonly backDismissible: boolean,
    readonly barrierColor: string,
    /** Key of the page it belongs to. */
    readonly ownerKey: string | undefined,
  ) {
    this.result = new Promise((resolve) => {
      this.resolver = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(result?: R): boolean {
    if (!this.open) return false;
    this.open = false;
    this.store.detach(this as OverlayLayer<unknown>);
    this.resolver(result);
    this.scope.dispose();
    return true;
  }
}

export class OverlayStore implements BackLayer, NavigatorObserver {
  /** Open layers, bottom first. */
  readonly layers = observable.array<OverlayLayer<unknown>>([], { deep: false });
  private seq = 0;

  constructor(private readonly navigator: Navigator) {
    makeObservable(this, { detach: action, openLayer: action });
  }

  get depth(): number {
    return this.layers.length;
  }

  get top(): OverlayLayer<unknown> | undefined {
    return this.layers[this.layers.length - 1];
  }

  openLayer<R>(kind: LayerKind, content: LayerContent, options: LayerOptions = {}): OverlayLayer<R> {
    const layer = new OverlayLayer<R>(
      this,
      ++this.seq,
      kind,
      content,
      options.barrierDismissible ?? true,
      options.backDismissible ?? true,
      options.barrierColor ?? DEFAULT_BARRIER,
      this.navigator.current?.key,
    );
    this.layers.push(layer as OverlayLayer<unknown>);
    return layer;
  }

  /** The back key: closes the topmost layer when it allows it; any open layer uses the key. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backDismissible) top.close(undefined);
    return true;
  }

  /** A tap on a layer's dimmed background. */
  tapBarrier(layer: OverlayLayer<unknown>): void {
    if (layer.barrierDismissible) layer.close(undefined);
  }

  closeAll(): void {
    for (const layer of [...this.layers].reverse()) layer.close(undefined);
  }

  didPop(route: RouteEntry): void {
    this.closeOwnedBy(route.key);
  }

  didRemove(route: RouteEntry): void {
    this.closeOwnedBy(route.key);
  }

  /** @internal */
  detach(layer: OverlayLayer<unknown>): void {
    this.layers.remove(layer);
  }

  private closeOwnedBy(key: string): void {
    for (const layer of [...this.layers].reverse()) if (layer.ownerKey === key) layer.close(undefined);
  }
}

// ---------------------------------------------------------------- where toasts go

/**
 * Where a toast sits so that it covers no open layer's text: centred when no
 * layer is open; at the bottom edge below a centred dialog or progress box;
 * near the top edge when a bottom sheet is open (the sheet fills the bottom).
 */
export type ToastPlacement = 'center' | 'bottom' | 'top';

export function toastPlacement(kinds: readonly LayerKind[]): ToastPlacement {
  if (kinds.length === 0) return 'center';
  return kinds.includes('sheet') ? 'top' : 'bottom';
}

/**
 * Where a centred system toast (Android's own) may go now: the centre while
 * no layer is open, else the bottom edge, below the dialog's text.
 */
export function systemToastGravity(store: OverlayStore = overlayStore): 'center' | 'bottom' {
  return store.depth === 0 ? 'center' : 'bottom';
}

// ---------------------------------------------------------------- the app's overlays

export const toastStore = new ToastStore();
export const overlayStore = new OverlayStore(Nav);
Nav.addBackLayer(overlayStore);
Nav.addObserver(overlayStore);

export const Toasts = {
  /** Shows a toast; by default one still showing stays (`replace: true` dismisses it). */
  show: (text: string, options?: ToastOptions): ToastHandle => toastStore.show(text, options),
  dismissAll: (): void => toastStore.dismissAll(),
};

export interface AlertOptions {
  title?: string;
  message: string;
  /** Default "确定". */
  buttonText?: string;
  /** Back key and a tap outside close it (default true). */
  dismissible?: boolean;
  /**
   * A tap outside closes it (default: as `dismissible`). False for an order's
   * result: a second tap of a quick double tap must not hide it.
   */
  barrierDismissible?: boolean;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  /** Default "取消". */
  cancelText?: string;
  /** Default "确定". */
  okText?: string;
  /** Back key and a tap outside close it as a cancel (default true). */
  dismissible?: boolean;
  /**
   * A tap outside closes it as a cancel (default: as `dismissible`). False for
   * an order's confirmation: it stays until one of its buttons is pressed.
   */
  barrierDismissible?: boolean;
}

export const Dialogs = {
  /** A one-button alert; settles when it closes, whichever way. */
  alert(options: AlertOptions): Promise<void> {
    const dismissible = options.dismissible ?? true;
    const layer = overlayStore.openLayer<void>(
      'dialog',
      {
        type: 'alert',
        title: options.title,
        message: options.message,
        buttonText: options.buttonText ?? '确定',
      },
      { barrierDismissible: options.barrierDismissible ?? dismissible, backDismissible: dismissible },
    );
    return layer.result.then(() => undefined);
  },

  /** A two-button question; true only when the OK button was pressed. */
  confirm(options: ConfirmOptions): Promise<boolean> {
    const dismissible = options.dismissible ?? true;
    const layer = overlayStore.openLayer<boolean>(
      'dialog',
      {
        type: 'confirm',
        title: options.title,
        message: options.message,
        cancelText: options.cancelText ?? '取消',
        okText: options.okText ?? '确定',
      },
      { barrierDismissible: options.barrierDismissible ?? dismissible, backDismissible: dismissible },
    );
    return layer.result.then((r) => r === true);
  },

  /** A dialog that draws itself, centred; `render` gets its handle to close it with a result. */
  show<R = unknown>(render: (handle: OverlayHandle<R>) => unknown, options?: LayerOptions): OverlayHandle<R> {
    return overlayStore.openLayer<R>(
      'dialog',
      { type: 'custom', render: render as (h: OverlayHandle<never>) => unknown, label: options?.label },
      options,
    );
  },

  /** Closes the topmost layer when there is one; false otherwise. */
  closeTop(result?: unknown): boolean {
    return overlayStore.top?.close(result) ?? false;
  },

  closeAll(): void {
    overlayStore.closeAll();
  },

  get openCount(): number {
    return overlayStore.depth;
  },
};

export interface ProgressHandle {
  /** Closes this box, and only this one. */
  dismiss(): void;
  readonly isShowing: boolean;
}

export const Progress = {
  /** The modal progress box; neither a tap nor the back key closes it, only its `dismiss`. */
  show(text = '请求中...'): ProgressHandle {
    const layer = overlayStore.openLayer<void>(
      'progress',
      { type: 'progress', text },
      { barrierDismissible: false, backDismissible: false },
    );
    return {
      dismiss: () => void layer.close(),
      get isShowing() {
        return layer.isOpen;
      },
    };
  },
};

export const Sheets = {
  /** A bottom sheet that draws itself; dismissible by default. */
  show<R = unknown>(render: (handle: OverlayHandle<R>) => unknown, options?: LayerOptions): OverlayHandle<R> {
    return overlayStore.openLayer<R>(
      'sheet',
      { type: 'custom', render: render as (h: OverlayHandle<never>) => unknown, label: options?.label },
      options,
    );
  },
};

/** Closes every layer and removes every toast. For tests. */
export function resetOverlays(): void {
  overlayStore.closeAll();
  toastStore.dismissAll();
}
