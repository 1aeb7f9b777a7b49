import { safeStringify } from './safeStringify.ts';

/** One printf-style placeholder: %s, %d, %i, %f, %j, %o, %O, or %% for a literal percent sign. */
const PLACEHOLDER = /%[sdifjoO%]/g;

/** Text of an error: its text form and, when it has one, a line break and its stack. */
function errorText(error: Error): string {
  return error.stack ? `${String(error)}\n${error.stack}` : String(error);
}

/**
 * Whether a record has a text form of its own (an enumeration member, a `lazyText` value): records
 * whose `toString` is the plain one, and lists and dates, are written as JSON instead.
 */
function hasOwnText(value: object): boolean {
  const text = value.toString;
  return (
    typeof text === 'function' &&
    text !== Object.prototype.toString &&
    !Array.isArray(value) &&
    !(value instanceof Date)
  );
}

/** Text form of one value as "%s" writes it and as left-over values are appended. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return errorText(value);
  if (typeof value === 'object' && value !== null) return hasOwnText(value) ? String(value) : safeStringify(value);
  return String(value);
}

function asNumber(value: unknown, whole: boolean): string {
  if (typeof value === 'bigint') return value.toString();
  const n = Number(value);
  return String(whole ? Math.trunc(n) : n);
}

function convert(spec: string, value: unknown): string {
  switch (spec) {
    case '%d':
    case '%i':
      return asNumber(value, true);
    case '%f':
      return asNumber(value, false);
    case '%j':
    case '%o':
    case '%O':
      return value instanceof Error ? errorText(value) : safeStringify(value);
    default:
      return asText(value);
  }
}

function guarded(render: () => string): string {
  try {
    return render();
  } catch {
    // A value whose conversion throws (a hostile toString or valueOf) must not break logging.
    return '<unprintable>';
  }
}

/**
 * The message of one log event. When the first value is a text it is the format, whose
 * placeholders take the following values in turn; values left over are appended, each after one
 * blank. A placeholder without a value and a "%" that starts no placeholder stay as written.
 * Never throws.
 */
export function formatMessage(values: readonly unknown[]): string {
  if (values.length === 0) return '';
  const [first, ...rest] = values;
  let next = 0;
  let message: string;
  if (typeof first === 'string') {
    message = first.replace(PLACEHOLDER, (spec) => {
      if (spec === '%%') return '%';
      if (next >= rest.length) return spec;
      const value = rest[next++];
      return guarded(() => convert(spec, value));
    });
  } else {
    message = guarded(() => asText(first));
  }
  for (; next < rest.length; next++) {
    const value = rest[next];
    message += ` ${guarded(() => asText(value))}`;
  }
  return message;
}
