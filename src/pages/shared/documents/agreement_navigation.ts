/**
 * Where a web view that shows an agreement may go: its own document loads;
 * a web, mail or phone link opens outside the client.
 */
import { launcher } from '../../../platform/launcher';

/** The document's own addresses (an HTML text has no address of its own). */
export function isOwnDocument(url: string): boolean {
  return url === '' || url === 'about:blank' || url === 'about:srcdoc' || url.startsWith('data:');
}

/** A navigation inside the agreement: its own document loads; a web, mail or phone link opens outside. */
export function agreementNavigation(url: string): boolean {
  if (isOwnDocument(url)) return true;
  if (/^(https?|mailto|tel):/i.test(url)) void launcher.open(url).catch(() => false);
  return false;
}
