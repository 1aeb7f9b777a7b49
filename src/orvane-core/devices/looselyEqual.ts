/**
 * Loose equality of device-image values, as the server and the controllers mix numbers, numeric
 * texts and booleans for the same field: absent equals null and nothing else; a number equals a
 * text that reads as the same number (the empty text reads as 0); booleans count as 1 and 0;
 * objects and arrays are equal only to themselves.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === 'object' || typeof b === 'object') return false;
  const x = typeof a === 'boolean' ? Number(a) : a;
  const y = typeof b === 'boolean' ? Number(b) : b;
  if (typeof x === typeof y) return x === y;
  if (typeof x === 'number' && typeof y === 'string') return x === Number(y);
  if (typeof x === 'string' && typeof y === 'number') return Number(x) === y;
  return false;
}
