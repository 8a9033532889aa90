/** Opens addresses outside the client and dials telephone numbers. */

export type LaunchMode =
  /** Whatever the platform does with the address. */
  | 'platformDefault'
  /** An application other than a browser; fails where only a browser handles the address. */
  | 'externalNonBrowser';

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** True when the platform took the address. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
  /** Opens the dialler with the number; false for a number without digits. */
  dial(phone: string): Promise<boolean>;
}

/** A "tel:" address of the number's dialable characters only. */
export function telUrl(phone: string): string | undefined {
  const cleaned = phone.replace(/[^0-9+*#,;]/g, '');
  if (!/[0-9]/.test(cleaned)) return undefined;
  return `tel:${cleaned.replace(/#/g, '%23')}`;
}
