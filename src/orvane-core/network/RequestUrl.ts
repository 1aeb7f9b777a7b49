/**
 * Building the URLs of the REST adapter's requests: the server address as the user typed it, query
 * texts, the no-cookies session suffix, and the checks that keep values taken from images or
 * callers from changing what a URL addresses.
 */
import type { Position } from './Connector.ts';

/** Scheme, host (a name or a bracketed IPv6 address) and optional port; no user name or password. */
const HTTP_ADDRESS = /^https?:\/\/(\[[\da-f:.]+\]|[^\s/?#:@[\]]+)(:\d+)?([/?#]|$)/i;
const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;
/** An object path of the image: names, each with optional [n] indexes, joined by dots. */
const IMAGE_PATH = /^[A-Za-z_][\w-]*(\[\d+\])*(\.[A-Za-z_][\w-]*(\[\d+\])*)*$/;
/** A URL path below a device resource: "/" and a name or number, repeated. */
const RESOURCE_PATH = /^(\/[\w-]+)+$/;

/**
 * The address as the adapter uses it: an absent or empty address is the local host over plain
 * HTTP, an address that does not begin with "http" gets "http://" in front, trailing slashes go.
 */
export function normaliseAddress(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  if (text === '') return 'http://localhost';
  const withScheme = text.toLowerCase().startsWith('http') ? text : `http://${text}`;
  return withScheme.replace(/\/+$/, '');
}

/**
 * The address as the browser parses it, for a well-formed absolute HTTP or HTTPS address with a
 * host, without credentials and without a query or fragment (which would swallow the paths
 * appended to it); undefined for any other. The host the text shows must be the host the browser
 * goes to: a backslash (which the browser reads as "/"), a percent-escape in the host, white space
 * (which it drops) or a host that it reads as another one (0x7f.1 for 127.0.0.1) is refused.
 * The form returned has the browser's spelling (scheme and host in lower case, the path
 * resolved) without a trailing "/".
 */
export function parseHttpAddress(address: string): string | undefined {
  const typed = HTTP_ADDRESS.exec(address);
  if (!typed || /[?#\\\s]/.test(address)) return undefined;
  const host = typed[1] ?? '';
  if (host.includes('%')) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  // A bracketed IPv6 address may be spelt in several ways; a name with letters outside ASCII
  // becomes its ASCII form. Any other host must read as it was typed.
  const plain = !host.startsWith('[') && /^[\x21-\x7e]+$/.test(host);
  if (plain && url.hostname !== host.toLowerCase()) return undefined;
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** True for an address that `parseHttpAddress` takes. */
export function isHttpAddress(address: string): boolean {
  return parseHttpAddress(address) !== undefined;
}

/** True when `url` goes to the session's own server: a relative URL, or one with the base's origin. */
export function isOwnAddress(url: string, base: string | undefined): boolean {
  if (!ABSOLUTE.test(url)) return true;
  if (base === undefined) return false;
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** A lone surrogate: a text holding one cannot be percent-encoded. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g');

/**
 * A value as a query text: absent and null are the word null, everything else its text form, with
 * any lone surrogate (half of a broken pair, as a paste may bring) made U+FFFD, as a browser's form
 * encoding does: such a text cannot be percent-encoded.
 */
function queryValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value).replace(LONE_SURROGATES, '\uFFFD');
}

/** "?name=value&..." in the given order, every name and value percent-encoded; empty for no pairs. */
export function queryString(pairs: readonly (readonly [string, unknown])[]): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`).join('&')}`;
}

/** The latitude and longitude of a map position as a query text. */
export function positionQuery(position: Position): string {
  return queryString([
    ['latitude', position.latitude],
    ['longitude', position.longitude],
  ]);
}

/** A list joined with ","; a text is taken as it stands. */
export function joinList(values: readonly unknown[] | string): string {
  return typeof values === 'string' ? values : values.join(',');
}

/** The URL with ";jsessionid=" and the id at the end of its path, in front of any query or fragment. */
export function withJsessionid(url: string, jsessionid: string): string {
  if (url.includes(';jsessionid=')) return url;
  const cut = url.search(/[?#]/);
  const suffix = `;jsessionid=${encodeURIComponent(jsessionid)}`;
  return cut < 0 ? url + suffix : url.slice(0, cut) + suffix + url.slice(cut);
}

/** The path of a URL for logs: without query, fragment or session suffix. */
export function loggablePath(url: string | undefined): string {
  return (url ?? '').split(/[?#]/)[0]?.replace(/;jsessionid=[^/]*/gi, '') ?? '';
}

/** One path segment from a value such as a serial, percent-encoded so that it stays one segment. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

/**
 * True when `segment` can make one path segment of the value that stays in place: not empty,
 * not "." or ".." (which a URL resolves to the parent path), and percent-encodable.
 */
export function isSegment(value: unknown): boolean {
  const text = String(value);
  return text !== '' && text !== '.' && text !== '..' && !LONE_SURROGATE.test(text);
}

/** True for an object path of the image (programs[3], lines[0].valves[2]) or the empty path. */
export function isImagePath(path: string | null | undefined): boolean {
  return path === undefined || path === null || path === '' || IMAGE_PATH.test(path);
}

/** True for a URL path below a device resource (/programs/3) or the empty path. */
export function isResourcePath(path: string | null | undefined): boolean {
  return path === undefined || path === null || path === '' || RESOURCE_PATH.test(path);
}
