/** Native toast for Node and other platforms without one: the registered fallback. */
import { showWithFallback, type NativeToastOptions } from './native_toast';

export { setNativeToastFallback } from './native_toast';

/** Shows `text`; false when nothing could show it. An empty text shows nothing. */
export function showNativeToast(text: string, options: NativeToastOptions = {}): boolean {
  if (text === '') return false;
  return showWithFallback(text, options);
}

export const nativeToast = { show: (text: string): boolean => showNativeToast(text) };
