// The one reading of a configured server address, shared by the build (app.config.ts, loaded by
// Node outside the bundler, hence plain CommonJS) and the app. Types in serverAddress.d.ts.
//
// The HTTP clients (the browser's fetch, OkHttp on Android) read addresses the WHATWG way, where
// "\" counts as "/", "user@" is dropped, a host ending in a number is an IPv4 address in any of
// several spellings, and "?" or "#" end the host. An address is accepted only in a form where a
// plain reading and the WHATWG reading cannot disagree about the host, and the app appends API
// paths to it, so it carries no query or fragment either.
'use strict';

/** Four decimal numbers 0-255 without leading zeros, as every reader spells them alike. */
function ipv4Octets(host) {
  const octets = host.split('.');
  if (octets.length !== 4 || !octets.every((o) => /^(0|[1-9]\d{0,2})$/.test(o) && Number(o) <= 255)) return null;
  return octets.map(Number);
}

/**
 * Loopback or a private LAN address written as numbers, or `localhost` itself: plain http is
 * tolerated there, for development. Other names under .localhost are left to the resolver, which
 * on a phone may ask the network.
 */
function isDevelopmentHost(host) {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = ipv4Octets(host);
  if (!octets) return false;
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Why a host (lower-case, IPv6 literals in brackets) is no host an address may name, or null. */
function hostProblem(host) {
  if (host === '') return 'must name a host';
  if (host.startsWith('[')) return /^\[[0-9a-f:.]+\]$/.test(host) ? null : 'must write an IPv6 address as hex digits, colons and dots';
  const labels = host.split('.');
  // A last label that is a number makes the whole host an IPv4 address to the WHATWG reader.
  if (/^(\d+|0x[0-9a-f]*)$/.test(labels[labels.length - 1])) {
    return ipv4Octets(host) ? null : 'must write an IPv4 address as four decimal numbers from 0 to 255';
  }
  if (labels.some((label) => label === '')) return 'must not have an empty label in its host (no leading, trailing or doubled dots)';
  if (host.length > 253) return 'must have a host name of at most 253 characters';
  const bad = labels.find((label) => label.length > 63 || !/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/.test(label));
  if (bad !== undefined) {
    return `must have host labels of 1 to 63 letters, digits and inner hyphens (got "${bad.length > 63 ? `${bad.slice(0, 20)}…` : bad}")`;
  }
  return null;
}

/** Node's and the browser's URL class; React Native's own stand-in is no WHATWG parser. */
function whatwgParse(value) {
  const g = globalThis;
  if (typeof g.URL !== 'function' || (g.navigator && g.navigator.product === 'ReactNative')) return undefined;
  try {
    return new g.URL(value);
  } catch {
    return null;
  }
}

/** The address read strictly, or the reason it is refused (a text). */
function parseServerAddress(value) {
  if (typeof value !== 'string' || value === '' || value !== value.trim()) {
    return 'must not be empty or carry spaces around it';
  }
  if (/[\s\u0000-\u001f\u007f]/.test(value)) return 'must not contain spaces or control characters';
  if (value.includes('\\')) return 'must not contain a backslash';
  if (value.includes('?')) return 'must not carry a query ("?")';
  if (value.includes('#')) return 'must not carry a fragment ("#")';
  const match = /^(https?):\/\/([^/]*)(?:\/|$)/i.exec(value);
  if (!match) return 'must be an absolute http(s) address';
  const authority = match[2];
  if (authority.includes('@')) return 'must not carry a user name or password';
  const hostPort = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d{1,5}))?$/.exec(authority);
  if (!hostPort) return 'must name a host, with a port of digits only if any';
  const scheme = match[1].toLowerCase();
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2];
  const problem = hostProblem(host);
  if (problem) return problem;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return 'must have a port between 1 and 65535';
  const parsed = whatwgParse(value);
  if (parsed === null) return 'must be an absolute http(s) address';
  if (parsed) {
    // The HTTP client's own reading must name the very same host.
    if (parsed.username || parsed.password) return 'must not carry a user name or password';
    if (parsed.protocol !== `${scheme}:` || parsed.hostname !== host) {
      return `is read by the HTTP client as host "${parsed.hostname}"`;
    }
  }
  const defaultPort = scheme === 'https' ? 443 : 80;
  const portPart = port !== undefined && Number(port) !== defaultPort ? `:${Number(port)}` : '';
  return { scheme, host, origin: `${scheme}://${host}${portPart}` };
}

/** Why a configured address may not go into a build, or null when it may. */
function addressProblem(name, value) {
  if (!value) return null; // the built-in default is https
  const address = parseServerAddress(value);
  if (typeof address === 'string') return `${name} ${address}, got "${value}".`;
  if (address.scheme === 'https' || isDevelopmentHost(address.host)) return null;
  return `${name} must use https (plain http is allowed only for localhost and for loopback or private LAN addresses written as numbers), got "${value}".`;
}

module.exports = { isDevelopmentHost, parseServerAddress, addressProblem };
