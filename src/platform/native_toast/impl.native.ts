/** Native toast on phones: ToastAndroid on Android; iOS has none and uses the registered fallback. */
import { Platform, ToastAndroid } from 'react-native';

import { showWithFallback, type NativeToastOptions } from './api';

/** Shows `text`; false when nothing could show it. An empty text shows nothing. */
export function showNativeToast(text: string, options: NativeToastOptions = {}): boolean {
  if (text === '') return false;
  if (Platform.OS === 'android') {
    const gravity = options.gravity === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM;
    ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, gravity);
    return true;
  }
  return showWithFallback(text, options);
}

export const nativeToast = { show: (text: string): boolean => showNativeToast(text) };
