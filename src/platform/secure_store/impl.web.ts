/**
 * Secure store stand-in for the web build.
 *
 * NOT PROTECTED: values go to the browser's localStorage in clear text, where
 * any script of the same origin and anyone with access to the browser profile
 * can read them. The web build exists for development and tests against the
 * local test exchange; `isProtected` is false so callers can tell.
 */
import type { SecureStore } from './api';

const PREFIX = 'secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStore: SecureStore = {
  isProtected: false,
  async getItem(key) {
    return storage().getItem(PREFIX + key);
  },
  async setItem(key, value) {
    storage().setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage().removeItem(PREFIX + key);
  },
};
