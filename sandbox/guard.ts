// What keeps a sandbox left running safe from other pages open in the developer's browser: only
// loopback and LAN pages (and a configured one) may call it, requests must name the sandbox by an
// address it answers on (a rebound DNS name does not), and planted content and generated rows are bounded.
import { isDevelopmentHost } from '../src/serverAddress';

/**
 * Deeper JSON than this is refused: the sandbox's and the app's encoders recurse, and a body
 * nested hundreds of thousands deep overflows them. Hostile-content tests plant a few thousand.
 */
export const MAX_JSON_DEPTH = 4096;
/** Planted content (POST /__sandbox/content) kept across all tenants together. */
export const CONTENT_MEMORY_CAP = 128 * 1024 * 1024;
/**
 * Rows made by POST /__sandbox/portal { generate } kept across all tenants together: some 300 MB
 * of memory for each 100,000 rows of every kind.
 */
export const GENERATED_ROWS_CAP = 200_000;

/** Host part of a Host header or an origin's authority, lower-case, IPv6 in brackets. */
function hostName(authority: string): string {
  const value = authority.trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1);
  return value.replace(/:\d*$/, '');
}

function isIpLiteral(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || (host.startsWith('[') && host.endsWith(']'));
}

/** An http(s) origin whose page may call the sandbox: loopback, a private LAN address, or one configured. */
export function isAllowedOrigin(origin: string, extra: readonly string[] = []): boolean {
  if (extra.includes(origin)) return true;
  const match = /^https?:\/\/([^/?#@\\]+)$/i.exec(origin);
  if (!match) return false;
  const host = hostName(match[1]!);
  return isDevelopmentHost(host) || isDevelopmentHost(host.replace(/^\[::ffff:(.*)\]$/, '$1'));
}

/**
 * Whether a Host header names this sandbox. Addresses given as IP literals cannot be rebound;
 * names must be localhost or the public address's (or a configured origin's) own.
 */
export function isAllowedHost(hostHeader: string | undefined, names: readonly string[]): boolean {
  if (!hostHeader) return false;
  const host = hostName(hostHeader);
  if (!host) return false;
  return isIpLiteral(host) || host === 'localhost' || host.endsWith('.localhost') || names.includes(host);
}

/** Host names of absolute addresses, for isAllowedHost. */
export function hostNamesOf(addresses: readonly string[]): string[] {
  return addresses.flatMap((address) => {
    const match = /^[a-z]+:\/\/([^/?#@\\]+)/i.exec(address);
    return match ? [hostName(match[1]!)] : [];
  });
}

/** True when a parsed JSON value nests deeper than `max` arrays and objects (checked without recursion). */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(item)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}
