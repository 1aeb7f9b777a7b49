/*
 * Checks what `maskSecrets` hides in a log text and what it must leave readable. The tables
 * exercise the pattern rules while no session id is set; the last test sets one through
 * `maskSessionId` and expects its digest instead of the fixed mask.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sha256Hex } from './digest.ts';
import { maskSecrets, maskSessionId } from './maskSecrets.ts';

// The session id is module state that outlives a test; an empty id switches the replacement off
// again.
afterEach(() => maskSessionId(''));

describe('maskSecrets', () => {
  it.each([
    [
      'a password member',
      'login {"userName":"anna","password":"hunter2"}',
      'login {"userName":"anna","password":"***"}',
    ],
    [
      'new and old passwords, values with spaces',
      '{"newPassword":"a b c","oldPassword":"d e"}',
      '{"newPassword":"***","oldPassword":"***"}',
    ],
    ['a single-quoted value with spaces', "password: 'a b c' next", 'password: *** next'],
    ['a name in capitals', 'PASSWORD=abc&Sid=def&x=1', 'PASSWORD=***&Sid=***&x=1'],
    ['a password escaped inside a JSON text', '"{\\"password\\":\\"x y\\"}"', '"{\\"password\\":***}"'],
    [
      'a password preference saved by query',
      '/pref?name=password&value=s3cr%20et&x=1',
      '/pref?name=password&value=***&x=1',
    ],
    [
      'tokens and session ids',
      '{"sid":"abc","currToken":"t1","jsessionid":"j"}',
      '{"sid":"***","currToken":"***","jsessionid":"***"}',
    ],
    ['every set-cookie entry of a list', '{"set-cookie":["JSESSIONID=abc; Path=/","other=def"]}', '{"set-cookie":***}'],
    ['a bare cookie header to its line end', 'Set-Cookie: a=1; JSESSIONID=abc, b=2\nnext', 'Set-Cookie: ***\nnext'],
    [
      'the session suffix of a path, keeping the query',
      'GET /delta;jsessionid=XyZ123?wait=20000',
      'GET /delta;jsessionid=***?wait=20000',
    ],
  ])('masks %s', (_case, text, masked) => {
    // A plain double-quoted value keeps its quotes around the mask, while single-quoted, escaped
    // and list values are replaced whole. In the `;jsessionid=` row the named-value rule meets
    // `***?wait=20000` and leaves it, as it already starts with the mask; otherwise the query
    // would be lost.
    expect(maskSecrets(text)).toBe(masked);
  });

  it.each([
    ['another preference', '/pref?name=locale&value=en_US'],
    ['a word without a value', 'the password of the user is wrong'],
    ['a name that only contains "sid"', '{"side":"left","insider":1}'],
  ])('leaves %s alone', (_case, text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it('replaces the session id by its digest wherever it stands', () => {
    // Long enough to pass the minimum of 8 characters, below which an id is not replaced.
    const sid = 'A1B2C3D4E5F6sessionSecret';
    maskSessionId(sid);
    expect(maskSecrets(`for ${sid}/${sid}`)).toBe(`for ${sha256Hex(sid).slice(0, 12)}/${sha256Hex(sid).slice(0, 12)}`);
  });
});
