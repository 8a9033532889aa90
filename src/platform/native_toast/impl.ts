/** Native toast for Node and the web build, which have none: the registered fallback. */
import { showWithFallback, type NativeToastOptions } from './api';

/** Shows `text`; false when nothing could show it. An empty text shows nothing. */
export function showNativeToast(text: string, options: NativeToastOptions = {}): boolean {
  if (text === '') return false;
  return showWithFallback(text, options);
}

export const nativeToast = { show: (text: string): boolean => showNativeToast(text) };
