/**
 * Launcher in the web build: a new browser tab. A browser cannot tell whether
 * another application would take an address, so canOpen accepts the schemes a
 * browser hands on (http, https, mailto, tel) and the non-browser mode opens a
 * tab as well.
 */
import { telUrl, type Launcher } from './api';

function openWindow(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // With "noopener" a browser returns null even on success, so the new tab's
  // link back to this page is cut by hand; a blocked pop-up returns null.
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

export const launcher: Launcher = {
  async canOpen(url) {
    return /^(https?|mailto|tel):/i.test(url);
  },
  async open(url) {
    if (!/^(https?|mailto|tel):/i.test(url)) return false;
    return openWindow(url);
  },
  async dial(phone) {
    const url = telUrl(phone);
    return url === undefined ? false : openWindow(url);
  },
};
