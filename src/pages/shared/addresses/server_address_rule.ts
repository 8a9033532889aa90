/**
 * Which addresses the client accepts for its middle and content servers and
 * for web pages that receive the session token.
 *
 * A release build talks to its servers over https only (an http address of
 * the device itself, a loopback host, is accepted too); a test build also
 * accepts http. Web pages get the token over https only in a release build.
 */

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function schemeAndHost(address: string): { scheme: string; host: string } | undefined {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/.exec(address.trim());
  if (!m || m[2] === '') return undefined;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase() };
}

/** A middle- or content-server base address the build may use. */
export function isAcceptedServerAddress(address: string, releaseBuild: boolean): boolean {
  const p = schemeAndHost(address);
  if (!p) return false;
  if (p.scheme === 'https') return true;
  if (p.scheme !== 'http') return false;
  return !releaseBuild || LOOPBACK_HOSTS.has(p.host) || p.host.startsWith('127.');
}

/** An address that may carry the session token. */
export function mayCarryToken(address: string, releaseBuild: boolean): boolean {
  const p = schemeAndHost(address);
  if (!p) return false;
  if (p.scheme === 'https') return true;
  return !releaseBuild && p.scheme === 'http';
}
