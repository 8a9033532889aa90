/**
 * The platform's own short toast. Android has one; where the platform has
 * none (iOS, the web build, Node) the toast goes to a fallback that the app
 * shell registers (its overlay toast). With neither, `showNativeToast`
 * returns false.
 */

export type NativeToastGravity = 'bottom' | 'center';

export interface NativeToastOptions {
  /** Default 'bottom'. */
  gravity?: NativeToastGravity;
  /** A hint for the fallback; the Android toast keeps the system's size. */
  fontSize?: number;
}

export type NativeToastFallback = (text: string, options: NativeToastOptions) => void;

let fallback: NativeToastFallback | undefined;

/** Registers (or with undefined, removes) the toast used where the platform has none. */
export function setNativeToastFallback(fn: NativeToastFallback | undefined): void {
  fallback = fn;
}

export function showWithFallback(text: string, options: NativeToastOptions): boolean {
  if (fallback === undefined) return false;
  fallback(text, options);
  return true;
}
