/*
 * Checks the hand-over of text to `sha256Hex` against Node's own SHA-256 as the reference, and
 * `digest` for its form, twelve lower-case hex digits, and for telling two session ids apart.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { digest, sha256Hex } from './digest.ts';

describe('sha256Hex', () => {
  // Lengths around the 55/56/64-byte padding boundaries and multi-byte text.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'x'.repeat(1000), 'sessión ✓ µS/cm'])(
    'matches the reference for %j',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );

  it('gives a short digest that differs between sessions', () => {
    expect(digest('session-1')).toMatch(/^[0-9a-f]{12}$/);
    expect(digest('session-1')).not.toBe(digest('session-2'));
  });
});
