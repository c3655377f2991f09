// The one reading of a configured server address, shared by the build (app.config.ts, loaded by
// Node outside the bundler, hence plain CommonJS) and the app. Types in serverAddress.d.ts.
//
// The HTTP clients (the browser's fetch, OkHttp on Android) read addresses the WHATWG way, where
// "\" counts as "/" and "user@" is dropped. An address is accepted only in a form where a plain
// reading and the WHATWG reading cannot disagree about the host.
'use strict';

/** Loopback or a private LAN address: plain http is tolerated there, for development. */
function isDevelopmentHost(host) {
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return true;
  const octets = host.split('.');
  if (octets.length !== 4 || !octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)) return false;
  const [a, b] = octets.map(Number);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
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
  const match = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i.exec(value);
  if (!match) return 'must be an absolute http(s) address';
  const authority = match[2];
  if (authority.includes('@')) return 'must not carry a user name or password';
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return 'must name a host (letters, digits, dots and hyphens, or an IPv6 literal)';
  const scheme = match[1].toLowerCase();
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2];
  if (port !== undefined && Number(port) > 65535) return 'must have a port between 0 and 65535';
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
  return `${name} must use https (plain http is allowed only for loopback or private LAN hosts), got "${value}".`;
}

module.exports = { isDevelopmentHost, parseServerAddress, addressProblem };
