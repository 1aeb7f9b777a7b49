/** Written in place of an absent value, which plain JSON would drop or turn into null. */
export const ABSENT_MARKER = '<undefined>';
/** Written in place of a value that contains itself. */
export const CIRCULAR_MARKER = '<circular>';
/** Written when the value cannot be serialised at all (a throwing getter or toJSON). */
export const UNSERIALIZABLE_MARKER = '<unserializable>';

/**
 * JSON text of any value for logs: absent values are written as a marker wherever they stand,
 * a value met again inside itself becomes a marker, a bigint becomes its decimal text. It never
 * throws, because logging must never fail.
 */
export function safeStringify(value: unknown): string {
  // The chain of objects from the root down to the holder being written; a value found in it
  // is a true cycle (the same object met twice side by side is not).
  const ancestors: unknown[] = [];
  try {
    return JSON.stringify(value, function (this: unknown, _key: string, v: unknown) {
      if (v === undefined) return ABSENT_MARKER;
      if (typeof v === 'bigint') return v.toString();
      if (typeof v !== 'object' || v === null) return v;
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(v)) return CIRCULAR_MARKER;
      ancestors.push(v);
      return v;
    });
  } catch {
    return JSON.stringify(UNSERIALIZABLE_MARKER);
  }
}
