import { digest } from './digest.ts';

/**
 * Masking of secrets in log texts, one rule for the console and the remote log: values of
 * secret names written as JSON members, request parameters or headers (in any letter case,
 * "newPassword" and "set-cookie" among them), a preference saved as "name=password&value=",
 * the ";jsessionid=" path suffix, and the session id itself, which becomes its digest.
 */

export const MASK = '***';

/** Names whose values are secrets: passwords of any kind, tokens, cookies and session ids. */
const SECRET_NAME = /password|passwd|pwd|token|cookie|jsessionid|session_?id|^sid$/i;

/** A session id shorter than this is too likely to occur by chance to be replaced wherever it appears. */
const MIN_SESSION_ID_LENGTH = 8;

/**
 * A name followed by ":" or "=" and its value: a double-quoted text (also one escaped inside
 * another JSON text), a single-quoted text, a list (every "set-cookie" entry), or a bare word.
 */
const NAMED_VALUE =
  /(?<![\w-])([A-Za-z_][\w-]*)(\\?["']?\s*[:=]\s*)(\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\[[^\]]*\]|[^\s&,;}\]]*)/g;
/** A cookie header written bare: its value runs over its ";"-separated parts to the line's end. */
const COOKIE_LINE = /(?<![\w-])((?:set-)?cookie\s*[:=]\s*)(?![\\"'[])[^\n"}\]]*/gi;
/** A preference saved through the query: the value belongs to the name before it. */
const NAME_THEN_VALUE = /(?<![\w-])(name=)([^&\s#]*)(&value=)([^&\s#"']*)/gi;
const JSESSIONID_SUFFIX = /(;jsessionid=)[^;&?#/\s"',]*/gi;

let sessionId = '';
let sessionDigest = '';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** The session id that texts must not show; the empty text when there is no session. */
export function maskSessionId(id: string): void {
  sessionId = id;
  sessionDigest = id === '' ? '' : digest(id);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The text with every secret it shows masked. */
export function maskSecrets(text: string): string {
  let out = text;
  if (sessionId.length >= MIN_SESSION_ID_LENGTH) out = out.split(sessionId).join(sessionDigest);
  return out
    .replace(JSESSIONID_SUFFIX, `$1${MASK}`)
    .replace(COOKIE_LINE, `$1${MASK}`)
    .replace(NAME_THEN_VALUE, (whole, name: string, key: string, value: string) =>
      isSecretName(decoded(key)) ? `${name}${key}${value}${MASK}` : whole,
    )
    .replace(NAMED_VALUE, (whole, name: string, separator: string, value: string) => {
      // A value masked by an earlier rule keeps what follows it (the query after a ";jsessionid=").
      if (!isSecretName(name) || value.startsWith(MASK)) return whole;
      return `${name}${separator}${value.startsWith('"') ? `"${MASK}"` : MASK}`;
    });
}
