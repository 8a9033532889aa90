/**
 * Short messages that need no acknowledgement: the in-app overlay toast and
 * the platform's native toast. The presenters are installed by the root (the
 * overlay host) and by the platform layer (native toast).
 */

/** Draws the overlay toast: a new `show` replaces a toast still showing. */
export interface ToastPresenter {
  show(text: string, durationMs: number): void;
  dismiss(): void;
}

/** The platform's native toast (short, at the bottom). */
export interface NativeToastPresenter {
  show(text: string): void;
}

/**
 * When the text begins with "[" and its first "]" is not its last character,
 * everything after that "]"; otherwise the text whole.
 */
export function toastText(text: string): string {
  if (!text.startsWith('[')) return text;
  const close = text.indexOf(']');
  if (close < 0 || close === text.length - 1) return text;
  return text.substring(close + 1);
}

export class ToastUtil {
  private static presenter: ToastPresenter | undefined;
  private static nativePresenter: NativeToastPresenter | undefined;

  static setPresenter(p: ToastPresenter | undefined): void {
    ToastUtil.presenter = p;
  }

  static setNativePresenter(p: NativeToastPresenter | undefined): void {
    ToastUtil.nativePresenter = p;
  }

  static show(text: string | null | undefined, options: { duration?: number } = {}): void {
    if (text === null || text === undefined || text === '') return;
    ToastUtil.showWhole(toastText(text), options);
  }

  /** The overlay toast of the text whole, a leading "[...]" part and all (a refusal with its code). */
  static showWhole(text: string | null | undefined, options: { duration?: number } = {}): void {
    if (text === null || text === undefined || text === '') return;
    const p = ToastUtil.presenter;
    if (!p) return;
    p.dismiss();
    p.show(text, options.duration ?? 2000);
  }

  static nativeShow(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    ToastUtil.nativeShowWhole(toastText(text));
  }

  /** The native toast of the text whole, a leading "[...]" part and all. */
  static nativeShowWhole(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    if (ToastUtil.nativePresenter) ToastUtil.nativePresenter.show(text);
    else ToastUtil.presenter?.show(text, 2000);
  }
}
