// Addresses reach the URL opener from server content and from scanned codes, so only these
// schemes are ever opened; anything else (javascript:, data:, file:, intent:, …) is ignored.
const OPENABLE = new Set(['http', 'https', 'mailto', 'tel']);

const CONTROL = /[\u0000-\u001f\u007f]/;

/** True for an http(s) address with a host, or a mailto: or tel: address. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  // Browsers drop tabs and newlines inside a URL ("java\tscript:"), so none is accepted.
  if (text === '' || CONTROL.test(text)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (!scheme || !OPENABLE.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^\s/?#\\]+/i.test(text);
  return true;
}
