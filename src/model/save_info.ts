/**
 * One remembered account. It holds the session token and the temporary
 * identity of its last login, so its stored form goes to protected storage
 * only and is never logged.
 */

export type SaveInfoFields = Partial<
  Pick<
    SaveInfo,
    | 'account'
    | 'phone'
    | 'userId'
    | 'token'
    | 'tempIdentity'
    | 'tokenUpdateTime'
    | 'autoLogin'
    | 'faceLogin'
    | 'fingerprint'
  >
>;

export class SaveInfo {
  /** Login name typed in the password login; absent after an SMS login unless carried over. */
  account?: string;
  /** The user record's "MOVETEL" at the last login. */
  phone?: string;
  /** The user record's "userId"; identifies the account in the list. */
  userId?: string;
  /** Session token of the last login. */
  token?: string;
  /** Login name or phone followed by the login time in milliseconds; renews the token. */
  tempIdentity?: string;
  /** Milliseconds since the epoch of the last successful login. */
  tokenUpdateTime?: number;
  autoLogin = false;
  faceLogin = false;
  fingerprint = false;

  constructor(init: SaveInfoFields = {}) {
    Object.assign(this, init);
  }

  /** True when face or fingerprint login was chosen. */
  get enableBioLogin(): boolean {
    return this.faceLogin || this.fingerprint;
  }

  /**
   * Reads a stored record. Missing or null flags count as false; a member of
   * the wrong kind counts as absent. Throws for a text that is not a JSON object.
   */
  static fromJsonText(text: string): SaveInfo {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a JSON object');
    return SaveInfo.fromObject(v as Record<string, unknown>);
  }

  static fromObject(o: Record<string, unknown>): SaveInfo {
    const s = (k: string): string | undefined => (typeof o[k] === 'string' ? (o[k] as string) : undefined);
    const b = (k: string): boolean => o[k] === true;
    const t = o.tokenUpdateTime;
    return new SaveInfo({
      account: s('account'),
      phone: s('phone'),
      userId: s('userId'),
      token: s('token'),
      tempIdentity: s('tempIdentity'),
      tokenUpdateTime: typeof t === 'number' && Number.isSafeInteger(t) ? t : undefined,
      autoLogin: b('autoLogin'),
      faceLogin: b('faceLogin'),
      fingerprint: b('fingerprint'),
    });
  }

  /** The stored form: exactly these keys in this order, absent values as null. */
  toJsonText(): string {
    return JSON.stringify({
      account: this.account ?? null,
      phone: this.phone ?? null,
      userId: this.userId ?? null,
      token: this.token ?? null,
      tempIdentity: this.tempIdentity ?? null,
      tokenUpdateTime: this.tokenUpdateTime ?? null,
      enableBioLogin: this.enableBioLogin,
      autoLogin: this.autoLogin,
      faceLogin: this.faceLogin,
      fingerprint: this.fingerprint,
    });
  }
}
