/*
 * Pins the text that `formatMessage` builds from a list of log values, by exact comparison. A
 * table covers the placeholders, the left-over values and the markers that `safeStringify` writes;
 * two further tests cover errors, whose stack differs from run to run, and values whose conversion
 * throws.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { describe, expect, it } from 'vitest';
import { formatMessage } from './formatMessage.ts';
import { lazyText } from './lazyText.ts';

/**
 * `JSON.stringify` reads the getter and throws, which `safeStringify` catches itself. It returns
 * its marker as a JSON string, so the expected text has quotes around `<unserializable>`, and
 * `guarded` has nothing left to catch.
 */
const throwingGetter = {
  get broken(): never {
    throw new Error('no value');
  },
};

describe('formatMessage', () => {
  it.each([
    [
      'placeholders take values in turn',
      ['%s, error: %s', 'write failed', 'NO_OBJECT'],
      'write failed, error: NO_OBJECT',
    ],
    ['%d writes the whole part of a number', ['%d valves, %i lines', 3.7, '12'], '3 valves, 12 lines'],
    ['%f keeps the fraction', ['flow %f', 1.25], 'flow 1.25'],
    ['left-over values are appended after one blank each', ['changed %s', 'a', 'b', 3], 'changed a b 3'],
    ['values alone are joined by blanks', [42, 'x', null, undefined], '42 x null undefined'],
    ['a placeholder without a value stays', ['%s and %d', 'one'], 'one and %d'],
    ['a stray percent sign stays', ['50% done %', 'x'], '50% done % x'],
    ['%% is a literal percent sign', ['%d%%', 80], '80%'],
    ['an unknown directive stays as written', ['%x %s', 'y'], '%x y'],
    [
      'records and lists are written as JSON',
      ['%s %j', { a: 1, b: undefined }, [1, 2]],
      '{"a":1,"b":"<undefined>"} [1,2]',
    ],
    [
      'a circular value becomes a marker',
      [
        '%o',
        (() => {
          // The replacer pushes `o` when it meets it as the root, then finds it among the
          // ancestors under `self`, so the marker stands one level down and `n` is still written.
          const o: Record<string, unknown> = { n: 1 };
          o.self = o;
          return o;
        })(),
      ],
      '{"n":1,"self":"<circular>"}',
    ],
    ['a record that cannot be serialised', ['%s!', throwingGetter], '"<unserializable>"!'],
    ['a text substituted in is not formatted again', ['%s %s', '%s', 'b'], '%s b'],
    [
      'a lazy text and an enumeration member give their own text',
      ['iset %s on %s', lazyText(() => 'programs[0]'), DeviceType.VARLO, DeviceType.TOVIK],
      'iset programs[0] on DeviceType.VARLO DeviceType.TOVIK',
    ],
    ['nothing at all', [], ''],
  ])('%s', (_case, values, expected) => {
    expect(formatMessage(values)).toBe(expected);
  });

  it('writes an error as its text form, a line break and its stack, wherever it stands', () => {
    const error = new Error('socket closed');
    // The expected text takes the stack from the error itself, since its frames depend on where
    // the test runs.
    const text = `Error: socket closed\n${error.stack}`;
    expect(formatMessage(['read failed: %s', error])).toBe(`read failed: ${text}`);
    expect(formatMessage(['read failed', error])).toBe(`read failed ${text}`);
    expect(formatMessage([error])).toBe(text);
    const bare = new Error('no stack');
    // An own `stack` of undefined takes `errorText` down its other branch, so neither a line break
    // nor the word "undefined" may follow the text form.
    Object.defineProperty(bare, 'stack', { value: undefined });
    expect(formatMessage(['%s', bare])).toBe('Error: no stack');
  });

  it('never throws on values whose conversion throws', () => {
    const hostile = {
      [Symbol.toPrimitive]() {
        throw new Error('no number');
      },
    };
    expect(formatMessage(['%d', hostile])).toBe('<unprintable>');
    // The first value is no string, so there is no format and both go through `asText`. `String()`
    // accepts a symbol where joining it to a text directly would throw, and it writes 1n without
    // the suffix.
    expect(formatMessage([Symbol('s'), 1n])).toBe('Symbol(s) 1');
  });
});
