/**
 * The client's one place for server addresses. Static members only; the
 * start-up fills the two server lists from the build settings and the home
 * page may replace them from the content server's run-time settings.
 */
export interface NxServerEntry {
  ip: string;
  port: number;
}

export interface UploadedImage {
  /** Picture type: "109" or "110". */
  type: string;
  imagePath: string;
  /** Always "". */
  image: string;
}

export class SettingCommon {
  private static _middleServerHosts: string[] = [];

  /** Content-server base address without a trailing "/"; the start-up writes the built-in one. */
  static adminAddress = '';

  /** Quotation servers in fail-over order. */
  static nx_servers: NxServerEntry[] = [];

  /** The current member's uploaded certificate pictures (types "109" and "110"). */
  static hadUploadImags: UploadedImage[] = [];

  /** Replaces the middle-server base URLs with the non-empty pieces, in order. */
  static updateMiddleServerHosts(hosts: readonly string[]): void {
    SettingCommon._middleServerHosts = hosts.filter((h) => h !== '');
  }

  /** A copy of the middle-server base URLs. */
  static get middleServerHosts(): string[] {
    return [...SettingCommon._middleServerHosts];
  }

  /** The first middle-server base URL (the only one used). */
  static get middleServerAddress(): string {
    return SettingCommon._middleServerHosts[0] ?? '';
  }

  /** Address of every middle-server function call. */
  static get midServerService(): string {
    return `${SettingCommon.middleServerAddress}/api`;
  }

  static get captchaMidService(): string {
    return `${SettingCommon.middleServerAddress}/captcha`;
  }

  static get infoCerUploadAddress(): string {
    return `${SettingCommon.middleServerAddress}/upload/open?index=`;
  }

  /** Contract and contract-action picture upload. */
  static get gpUploadAddress(): string {
    return `${SettingCommon.middleServerAddress}/upload/gp`;
  }

  /** Contract file read-back. */
  static get gpReadAddress(): string {
    return `${SettingCommon.middleServerAddress}/upload/gp_read`;
  }

  /**
   * Address of an uploaded certificate picture of the given type and stored
   * path; both are query values, so a "&", "#" or space in them stays theirs.
   */
  static infoCerReadAddress(type: string, path: string): string {
    const q = (v: string) => encodeURIComponent(v);
    return `${SettingCommon.middleServerAddress}/upload/read?INFOTYPE=${q(type)}&LINKURL=${q(path)}`;
  }
}

/**
 * Reads a quotation-server list text ("host:port,host:port"). A piece that
 * does not split into exactly two parts at ":" is skipped, as is one whose
 * port is not a decimal integer.
 */
export function parseNxServerList(text: string): NxServerEntry[] {
  const out: NxServerEntry[] = [];
  for (const piece of text.split(',')) {
    const parts = piece.split(':');
    if (parts.length !== 2) continue;
    // A port that is not a decimal integer would stop the start-up; skip the piece instead.
    if (!/^\d+$/.test(parts[1])) continue;
    out.push({ ip: parts[0], port: parseInt(parts[1], 10) });
  }
  return out;
}

export interface BuiltInServerSettings {
  quotationServerListText: string;
  middleServerListText: string;
  contentServerBase: string;
}

/** Writes the built-in server settings: content server, quotation servers, middle servers. */
export function applyBuiltInServerSettings(settings: BuiltInServerSettings): void {
  SettingCommon.adminAddress = settings.contentServerBase.replace(/\/+$/, '');
  SettingCommon.nx_servers.length = 0;
  SettingCommon.nx_servers.push(...parseNxServerList(settings.quotationServerListText));
  SettingCommon.updateMiddleServerHosts(settings.middleServerListText.split(','));
}
